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
