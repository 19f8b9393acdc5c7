import { DecodeError } from '@/models/json_reader';
import { loadSimulatedRoute, simulatedRouteNames } from '.';
import { RouteReplay } from './route_replay';
import { SimulatedRoute } from './simulated_route';

const frame = { at: 0, latitude: 10, longitude: 106, accuracy: 5, steps: 100, status: 'walking', shake: [1, 2, 2] };
const tiny = (frames: object[], lapMs = 5000) => SimulatedRoute.fromJson({ name: 'tiny', lapMs, frames });

describe('the shipped routes', () => {
  test.each(simulatedRouteNames)('%s decodes, with step totals well above 0 that never fall', (name) => {
    const { frames } = loadSimulatedRoute(name);
    expect(frames.length).toBeGreaterThan(20);
    expect(frames[0].steps).toBeGreaterThan(1000);
    const rises = frames.slice(1).map((next, index) => next.steps - frames[index].steps);
    expect(Math.min(...rises)).toBeGreaterThanOrEqual(0);
  });

  test('an unknown name says which routes there are', () => {
    expect(() => loadSimulatedRoute('moon')).toThrow(
      'no simulated route "moon"; the routes are park_loop, gps_jumps, sprint_stretch',
    );
  });
});

describe('SimulatedRoute.fromJson', () => {
  test.each<[string, () => unknown, string]>([
    ['no frames', () => tiny([]), 'frames: expected at least one frame'],
    [
      'a frame out of order',
      () => tiny([frame, { ...frame, at: 0 }]),
      'frames[1].at: expected a time after the previous frame',
    ],
    [
      'a lap shorter than its frames',
      () => tiny([frame, { ...frame, at: 6000 }]),
      'lapMs: expected a lap longer than its frames',
    ],
    ['shaking of two axes', () => tiny([{ ...frame, shake: [1, 2] }]), 'frames[0].shake: expected three numbers'],
    ['a step total of 0', () => tiny([{ ...frame, steps: 0 }]), 'frames[0].steps: expected a step total above 0'],
    [
      'a position as text',
      () => tiny([{ ...frame, latitude: '10' }]),
      'frames[0].latitude: expected a number, got "10"',
    ],
  ])('%s is a DecodeError', (_, decode, message) => {
    expect(decode).toThrow(DecodeError);
    expect(decode).toThrow(message);
  });
});

describe('RouteReplay', () => {
  const route = tiny(
    [
      { ...frame, at: 0, steps: 100, status: 'stopped', shake: [0, 0, 0.1] },
      { ...frame, at: 2000, latitude: 10.0001, steps: 100, status: 'stopped' },
      { ...frame, at: 4000, latitude: 10.0002, steps: 104 },
    ],
    6000,
  );

  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2026-03-01T08:00:00.000Z'));
  });
  afterEach(() => jest.useRealTimers());

  test('plays each frame at its time: shaking, then a changed status or total, then the fix', () => {
    const replay = new RouteReplay(route);
    const heard: string[] = [];
    const subscriptions = [
      replay.on('fix', (fix) => heard.push(`fix ${fix.latitude} at ${new Date(fix.time).toISOString().slice(11, 19)}`)),
      replay.on('steps', (total) => heard.push(`steps ${total}`)),
      replay.on('status', (status) => heard.push(`status ${status}`)),
      replay.on('motion', ({ z }) => heard.push(`motion ${z}`)),
    ];
    jest.advanceTimersByTime(4000);
    expect(heard).toEqual([
      'motion 0.1',
      'status stopped',
      'steps 100',
      'fix 10 at 08:00:00',
      'motion 2',
      'fix 10.0001 at 08:00:02',
      'motion 2',
      'status walking',
      'steps 104',
      'fix 10.0002 at 08:00:04',
    ]);
    heard.length = 0;
    // the next lap starts 6 s after the first, its totals counting on from the last one
    jest.advanceTimersByTime(6000);
    expect(heard.filter((line) => !line.startsWith('motion'))).toEqual([
      'status stopped',
      'fix 10 at 08:00:06',
      'fix 10.0001 at 08:00:08',
      'status walking',
      'steps 108',
      'fix 10.0002 at 08:00:10',
    ]);
    for (const subscription of subscriptions) subscription.cancel();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('pauses while nobody listens and goes on from the next frame', () => {
    const replay = new RouteReplay(route);
    const fixes: number[] = [];
    const first = replay.on('fix', (fix) => fixes.push(fix.latitude));
    jest.advanceTimersByTime(0);
    first.cancel();
    jest.advanceTimersByTime(60_000);
    expect(fixes).toEqual([10]);
    const second = replay.on('fix', (fix) => fixes.push(fix.latitude));
    jest.advanceTimersByTime(2000);
    expect(fixes).toEqual([10, 10.0001]);
    second.cancel();
  });
});
