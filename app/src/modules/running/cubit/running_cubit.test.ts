import { earthRadiusMetres } from '@pawmile/rules';
import type { LocationSample } from '@/platform/location';
import { FakeGameRepository } from '@/repository/testing/fake_game_repository';
import { captureDebugLog } from '@/utils/debug_log';
import { motionStoppedAfterMs, recentStepsMs } from './movement_evidence';
import { RuningCubit } from './running_cubit';
import { FakeRunSensors } from './testing/fake_run_sensors';

// the sensors come in through the constructor; the registry of real ones stays out of this test
jest.mock('@/platform', () => ({ platform: {} }));

const start = new Date('2026-03-01T08:00:00.000Z');
const base = { latitude: 10.7765, longitude: 106.7009 };

/** A fix `metresNorth` north of the base; along a meridian the haversine distance is exact. */
function fixAt(metresNorth: number, accuracy = 5): LocationSample {
  const latitude = base.latitude + ((metresNorth / earthRadiusMetres) * 180) / Math.PI;
  return { latitude, longitude: base.longitude, accuracy, time: Date.now() };
}

function shownSteps(engine: RuningCubit): number {
  return engine.stepsAtStart === -1 ? engine.stepsBefore : engine.stepsNow + engine.stepsBefore - engine.stepsAtStart;
}

let log: ReturnType<typeof captureDebugLog>;
let sensors: FakeRunSensors;
let engine: RuningCubit;
let speeds: number[];

function startEngine(): void {
  sensors = new FakeRunSensors();
  engine = new RuningCubit(new FakeGameRepository(), sensors);
  engine.initPlugin();
  speeds = [];
  engine.speedStream.listen((speed) => speeds.push(speed));
}

function shake(magnitude: number): void {
  sensors.motion.samples.emit({ x: magnitude, y: 0, z: 0 });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(start);
  log = captureDebugLog();
  startEngine();
});

afterEach(() => {
  engine.dispose();
  log.stop();
  jest.useRealTimers();
});

describe('start of intake', () => {
  test('configures the service, starts tracking, then subscribes status, steps and motion', async () => {
    const order = (['configure', 'start'] as const).map((name) => jest.spyOn(sensors.location, name));
    const other = [
      jest.spyOn(sensors.pedometer, 'pedestrianStatus'),
      jest.spyOn(sensors.pedometer, 'stepCounts'),
      jest.spyOn(sensors.motion, 'userAcceleration'),
    ];
    engine = new RuningCubit(new FakeGameRepository(), sensors);
    engine.initPlugin();
    const calls = [...order, ...other].map((spy) => spy.mock.invocationCallOrder[0]);
    expect(calls).toEqual([...calls].sort((a, b) => a - b));
    expect(sensors.location.settings).toEqual({
      intervalSeconds: 2,
      notificationTitle: 'Move to earn',
      notificationMessage: 'Move to earn is tracking your location',
    });
    await jest.advanceTimersByTimeAsync(0);
    expect(sensors.location.fixFeed.listeners.size).toBe(2);
    expect(log.lines).toContain('Regist location manage true');
  });

  test('a failing start is logged and the fixes are still subscribed', async () => {
    sensors = new FakeRunSensors();
    sensors.location.nextStart = async () => {
      throw new Error('location permission denied');
    };
    engine = new RuningCubit(new FakeGameRepository(), sensors);
    engine.initPlugin();
    await jest.advanceTimersByTimeAsync(0);
    expect(log.lines).toContain('Error: location permission denied');
    expect(sensors.location.fixFeed.listeners.size).toBe(1);
  });

  test('acceleration is the magnitude of the last sample', () => {
    sensors.motion.samples.emit({ x: 3, y: -4, z: 0 });
    expect(engine.acceleration).toBe(5);
    sensors.motion.samples.emit({ x: 0.1, y: 0.2, z: 0.2 });
    expect(engine.acceleration).toBeCloseTo(0.3, 10);
  });
});

describe('a start that finishes after tracking changed', () => {
  let answerStart: (started: boolean) => void;

  beforeEach(() => {
    sensors = new FakeRunSensors();
    engine = new RuningCubit(new FakeGameRepository(), sensors);
    sensors.location.nextStart = () => new Promise((resolve) => (answerStart = resolve));
  });

  test('a stop during the start leaves no subscription and stops the service it started', async () => {
    const tracking = engine.startTrackingLocation();
    await engine.stopTrackingLocation();
    answerStart(true);
    await tracking;
    expect(sensors.location.fixFeed.listeners.size).toBe(0);
    expect(sensors.location.calls).toEqual(['start', 'stop', 'stop']);
  });

  test('of two overlapping starts only the newer one subscribes, so no fix counts twice', async () => {
    const older = engine.startTrackingLocation();
    sensors.location.nextStart = async () => true;
    await engine.startTrackingLocation();
    answerStart(true);
    await older;
    expect(sensors.location.fixFeed.listeners.size).toBe(1);
    expect(sensors.location.calls).toEqual(['start', 'start', 'fixes']);
  });
});

type Fix = { north: number; shaking: number; after: number; accuracy?: number };
const still = 0.5;
const moving = 2.5;

describe('location fixes', () => {
  function feed(fixes: Fix[]): void {
    for (const { north, shaking, after, accuracy } of fixes) {
      jest.advanceTimersByTime(after);
      shake(shaking);
      sensors.location.fixFeed.emit(fixAt(north, accuracy));
    }
  }

  test.each<[string, Fix[], { distance: number; track: number; pending: number; speeds: number[] }]>([
    [
      'the first fix counts whatever the shaking',
      [{ north: 0, shaking: 0, after: 0 }],
      { distance: 0, track: 1, pending: 1, speeds: [] },
    ],
    [
      'a lying phone drops the fixes after the first',
      [
        { north: 0, shaking: moving, after: 0 },
        { north: 10, shaking: still, after: 2000 },
        { north: 20, shaking: 1.0, after: 2000 },
      ],
      { distance: 0, track: 1, pending: 1, speeds: [] },
    ],
    [
      'a fix 1.5 m away is dropped, one 10 m away adds 0.005',
      [
        { north: 0, shaking: moving, after: 0 },
        { north: 1.5, shaking: moving, after: 2000 },
        { north: 10, shaking: moving, after: 2000 },
      ],
      { distance: 0.005, track: 2, pending: 2, speeds: [4.5] },
    ],
    [
      'a 20 m jump adds nothing but the next step is measured from it',
      [
        { north: 0, shaking: moving, after: 0 },
        { north: 20, shaking: moving, after: 2000 },
        { north: 30, shaking: moving, after: 2000 },
      ],
      { distance: 0.005, track: 3, pending: 2, speeds: [0, 9] },
    ],
    [
      'two counted fixes in the same millisecond publish a speed of 0',
      [
        { north: 0, shaking: moving, after: 0 },
        { north: 10, shaking: moving, after: 2000 },
        { north: 20, shaking: moving, after: 0 },
      ],
      { distance: 0.01, track: 3, pending: 3, speeds: [9, 0] },
    ],
    [
      'speeds use the exact time: 10 m after 0.9 s and after 2.9 s',
      [
        { north: 0, shaking: moving, after: 0 },
        { north: 10, shaking: moving, after: 900 },
        { north: 20, shaking: moving, after: 2900 },
      ],
      { distance: 0.01, track: 3, pending: 3, speeds: [20, 6.206896552] },
    ],
  ])('%s', (_, fixes, expected) => {
    feed(fixes);
    expect(engine.distance).toBeCloseTo(expected.distance, 12);
    expect(engine.trackPoints).toHaveLength(expected.track);
    expect(engine.pendingPoints).toHaveLength(expected.pending);
    expect(speeds.map((speed) => Number(speed.toFixed(9)))).toEqual(expected.speeds);
    expect(engine.speed).toBe(speeds.at(-1) ?? 0);
  });

  test('fixes 1.9 s apart at a steady 5.4 km/h publish 5.4, not the gain over one truncated second', () => {
    // 5.4 km/h of the half-scale distance: 10.8 km/h walked, 5.7 m every 1.9 s
    const metres = (10.8 / 3.6) * 1.9;
    feed(Array.from({ length: 12 }, (_, n) => ({ north: n * metres, shaking: moving, after: n === 0 ? 0 : 1900 })));
    expect(speeds).toHaveLength(11);
    for (const speed of speeds) expect(Math.abs(speed - 5.4)).toBeLessThan(5.4 * 0.02);
  });

  test.each<[string, Fix[], boolean | undefined, string]>([
    ['before any fix', [], undefined, 'none'],
    [
      'a counted fix',
      [
        { north: 0, shaking: moving, after: 0 },
        { north: 8, shaking: moving, after: 2000 },
      ],
      undefined,
      'counted',
    ],
    [
      'a jump',
      [
        { north: 0, shaking: moving, after: 0 },
        { north: 30, shaking: moving, after: 2000 },
      ],
      undefined,
      'jump',
    ],
    [
      "the server's jump: 10 m in half a second",
      [
        { north: 0, shaking: moving, after: 0 },
        { north: 10, shaking: moving, after: 500 },
      ],
      undefined,
      'jump',
    ],
    [
      'a lying phone',
      [
        { north: 0, shaking: moving, after: 0 },
        { north: 8, shaking: still, after: 2000 },
      ],
      undefined,
      'still',
    ],
    ['a mocked fix, also the first', [{ north: 0, shaking: moving, after: 0 }], true, 'mocked'],
  ])('what became of the latest fix: %s', (_, fixes, mocked, verdict) => {
    for (const { north, shaking, after } of fixes) {
      jest.advanceTimersByTime(after);
      shake(shaking);
      sensors.location.fixFeed.emit({ ...fixAt(north), ...(mocked ? { mocked } : {}) });
    }
    expect(engine.lastFixVerdict).toBe(verdict);
    // a mocked fix counts for nothing: no track, no distance
    if (mocked) expect([engine.trackPoints.length, engine.pendingPoints.length, engine.distance]).toEqual([0, 0, 0]);
  });

  test("the pace over the server's window follows the counted fixes' own times", () => {
    const at = Date.now();
    feed([{ north: 0, shaking: moving, after: 0 }]);
    // fixes delivered late in a bunch: their times, not their arrival, make the pace
    for (let n = 1; n <= 15; n++) {
      shake(moving);
      sensors.location.fixFeed.emit({ ...fixAt(n * 5.4), time: at + n * 2000 });
    }
    expect(engine.windowPace).toBeCloseTo(((5.4 / 2000) * 3600) / 2, 6);
  });

  test('the accuracy follows every fix, also dropped ones', () => {
    feed([
      { north: 0, shaking: moving, after: 0, accuracy: 4 },
      { north: 0.5, shaking: moving, after: 2000, accuracy: 17.5 },
    ]);
    expect(engine.trackPoints).toHaveLength(1);
    expect(engine.accuracy).toBe(17.5);
  });

  test('calculateDistance is half the haversine distance in kilometres', () => {
    const a = fixAt(0);
    const b = fixAt(1000);
    expect(engine.calculateDistance(a.latitude, a.longitude, b.latitude, b.longitude)).toBeCloseTo(0.5, 12);
    // a quarter of the equator on the 6,378,137 m sphere
    expect(engine.calculateDistance(0, 0, 0, 90)).toBeCloseTo((Math.PI * earthRadiusMetres) / 2 / 2000, 9);
  });
});

describe('steps and running time', () => {
  const steps = (...totals: number[]) => {
    for (const total of totals) sensors.pedometer.totals.emit(total);
  };

  test('segments before a pause add up; the first total of a segment is its start', () => {
    steps(1000, 1050);
    expect(shownSteps(engine)).toBe(50);
    engine.pauseCountStep();
    expect([engine.stepsAtStart, engine.stepsBefore]).toEqual([-1, 50]);
    steps(1500);
    expect(engine.stepsAtStart).toBe(-1);
    engine.resumeCountStep();
    steps(2000, 2010);
    expect(shownSteps(engine)).toBe(60);
  });

  test('running seconds are whole, and stand still while paused', () => {
    jest.advanceTimersByTime(75_900);
    expect(engine.getCountSecondStart()).toBe(75);
    engine.pauseCountStep();
    jest.advanceTimersByTime(30_000);
    expect(engine.getCountSecondStart()).toBe(75);
    engine.pauseCountStep();
    engine.resumeCountStep();
    jest.advanceTimersByTime(10_500);
    expect(engine.getCountSecondStart()).toBe(85);
  });

  test('sensor errors are logged; a status error leaves a status that is not walking', () => {
    steps(1200);
    sensors.pedometer.statuses.emit('walking');
    expect(engine.pedestrianStatus).toBe('walking');
    sensors.pedometer.totalErrors.emit(new Error('step sensor gone'));
    sensors.pedometer.statusErrors.emit(new Error('status sensor gone'));
    expect(engine.stepsNow).toBe(1200);
    expect(engine.pedestrianStatus).toBe('Pedestrian Status not available');
    expect(log.lines).toEqual(expect.arrayContaining(['Error: step sensor gone', 'Error: status sensor gone']));
  });
});

describe('speedStream and dispose', () => {
  test('one listener only; values wait while it is paused, and pausing logs "on Pause"', () => {
    const fresh = new RuningCubit(new FakeGameRepository(), new FakeRunSensors());
    fresh.initPlugin();
    fresh.calculatorVelocity(0);
    const got: number[] = [];
    const subscription = fresh.speedStream.listen((speed) => got.push(speed));
    expect(() => fresh.speedStream.listen(() => {})).toThrow('already been listened to');
    subscription.pause();
    fresh.speed = 0;
    jest.advanceTimersByTime(3000);
    fresh.calculatorVelocity(0.005);
    expect(got).toEqual([0]);
    expect(log.lines).toContain('on Pause');
    subscription.resume();
    expect(got).toEqual([0, 6]);
    fresh.dispose();
  });

  test('dispose stops tracking, ends every subscription and the stream, and may run twice', async () => {
    await jest.advanceTimersByTimeAsync(0);
    const done = jest.fn();
    const fresh = new RuningCubit(new FakeGameRepository(), sensors);
    fresh.initPlugin();
    fresh.speedStream.listen(() => {}, done);
    await jest.advanceTimersByTimeAsync(0);
    engine.dispose();
    fresh.dispose();
    fresh.dispose();
    expect(sensors.location.calls.filter((call) => call === 'stop')).toHaveLength(3);
    expect(done).toHaveBeenCalledTimes(1);
    for (const feed of [
      sensors.location.fixFeed,
      sensors.pedometer.totals,
      sensors.pedometer.statuses,
      sensors.motion.samples,
    ]) {
      expect(feed.listeners.size).toBe(0);
    }
  });

  test('closing the holder ends its intake too', async () => {
    await jest.advanceTimersByTimeAsync(0);
    await engine.close();
    expect(sensors.location.fixFeed.listeners.size).toBe(0);
    expect(sensors.motion.samples.listeners.size).toBe(0);
  });
});

describe('with the screen off, motion samples stop', () => {
  /** Walks north 10 m every 2 s for `fixes` fixes, stepping (or not) and with no motion sample at all. */
  function walkInPocket(fixes: number, stepping: boolean): void {
    for (let n = 1; n <= fixes; n++) {
      jest.advanceTimersByTime(2000);
      if (stepping) sensors.pedometer.totals.emit(1000 + 3 * n);
      sensors.location.fixFeed.emit(fixAt(10 * n));
    }
  }

  beforeEach(() => {
    shake(2);
    sensors.location.fixFeed.emit(fixAt(0));
    // the screen goes dark right after: the last sample stays shaking for ever
    jest.advanceTimersByTime(motionStoppedAfterMs);
  });

  test('recent steps are the evidence of movement, so a run in a pocket still counts', () => {
    walkInPocket(5, true);
    expect(engine.trackPoints).toHaveLength(6);
    expect(engine.distance).toBeCloseTo(0.025, 9);
  });

  test('without steps the kept shaking admits nothing', () => {
    walkInPocket(5, false);
    expect(engine.trackPoints).toHaveLength(1);
  });

  test('steps older than the window are no evidence; samples coming back decide again', () => {
    sensors.pedometer.totals.emit(1000);
    jest.advanceTimersByTime(recentStepsMs + 1);
    sensors.location.fixFeed.emit(fixAt(10));
    expect(engine.trackPoints).toHaveLength(1);
    shake(0.2);
    sensors.pedometer.totals.emit(1010);
    sensors.location.fixFeed.emit(fixAt(20));
    expect(engine.trackPoints).toHaveLength(1);
  });

  test('the time of the latest fix is kept, also for a dropped one', () => {
    walkInPocket(1, false);
    expect(engine.lastFixAt).toBe(Date.now());
  });
});
