import { simulationStorageKey } from './simulation_choice.web';

const known = ['off', 'park_loop', 'gps_jumps'];

/** The web choice as a page loaded from `search` would make it, in a build with those settings. */
function choiceFor(search: string, settings: { production: boolean; simulation: string }): string {
  let chosen = '';
  jest.isolateModules(() => {
    jest.doMock('@/config', () => ({ config: settings }));
    Object.defineProperty(globalThis, 'location', { value: { search }, configurable: true });
    chosen = require('./simulation_choice.web').chosenSimulation(known);
  });
  Reflect.deleteProperty(globalThis, 'location');
  return chosen;
}

beforeEach(() => sessionStorage.clear());

describe('the simulation a browser build replays', () => {
  test.each([
    ['', false, 'off', 'off'],
    ['?simulation=park_loop', false, 'off', 'park_loop'],
    ['?simulation=off', false, 'park_loop', 'off'],
    ['?simulation=../../etc', false, 'off', 'off'],
    ['?simulation=park_loop', true, 'off', 'off'],
  ])('address %j, production %s, setting %s: %s', (search, production, simulation, expected) => {
    expect(choiceFor(search, { production, simulation })).toBe(expected);
  });
});

describe('the choice over reloads of the tab', () => {
  const development = { production: false, simulation: 'off' };

  test.each([
    ['a reload without the query keeps the route', ['?simulation=park_loop', ''], ['park_loop', 'park_loop']],
    [
      'another route replaces it',
      ['?simulation=park_loop', '?simulation=gps_jumps', ''],
      ['park_loop', 'gps_jumps', 'gps_jumps'],
    ],
    [
      '?simulation=off leaves it, over reloads too',
      ['?simulation=park_loop', '?simulation=off', ''],
      ['park_loop', 'off', 'off'],
    ],
    [
      'an unknown route keeps the one kept',
      ['?simulation=park_loop', '?simulation=nowhere'],
      ['park_loop', 'park_loop'],
    ],
  ])('%s', (_, loads, chosen) => {
    expect(loads.map((search) => choiceFor(search, development))).toEqual(chosen);
  });

  test.each([
    ['a kept name that is no route', 'nowhere', { production: false, simulation: 'off' }],
    ['a production build', 'park_loop', { production: true, simulation: 'off' }],
  ])('%s replays nothing', (_, kept, settings) => {
    sessionStorage.setItem(simulationStorageKey, kept);
    expect(choiceFor('', settings)).toBe('off');
  });

  test('a browser that refuses storage still takes the address', () => {
    const refusing = jest.spyOn(globalThis, 'sessionStorage', 'get').mockImplementation(() => {
      throw new DOMException('storage is off', 'SecurityError');
    });
    expect(choiceFor('?simulation=park_loop', development)).toBe('park_loop');
    expect(choiceFor('', development)).toBe('off');
    refusing.mockRestore();
  });
});
