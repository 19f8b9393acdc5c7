import { captureDebugLog } from '@/utils/debug_log';
import type { Acceleration } from './motion';
import { RunSensorsMotionFeed } from './motion/run_sensors';
import { phoneStepCounter } from './pedometer/phone';
import { phone } from './testing/fake_phone';

// The app's own Android sensor module as the platform layer uses it: registered while a run listens, the
// screen on or off, each sample with the time the phone took it.

jest.mock('expo-sensors', () => require('@/platform/testing/fake_phone').phone.sensors);
jest.mock('@native-modules/run-sensors', () => require('@/platform/testing/fake_phone').phone.runSensors);

const start = Date.parse('2026-03-01T07:30:00.000Z');
const fix = () => ({ coords: { latitude: 10, longitude: 106, accuracy: 5 }, timestamp: Date.now() });
let log: ReturnType<typeof captureDebugLog>;

beforeAll(() => phone.installAppState());

beforeEach(() => {
  phone.reset();
  log = captureDebugLog();
  jest.useFakeTimers();
  jest.setSystemTime(start);
});

afterEach(() => {
  log.stop();
  jest.useRealTimers();
});

describe('motion', () => {
  test('listens from the first subscription to the last cancel, the screen on or off, each sample dated', async () => {
    const first: Acceleration[] = [];
    const second: Acceleration[] = [];
    const feed = new RunSensorsMotionFeed();
    const one = feed.userAcceleration((sample) => first.push(sample));
    const other = feed.userAcceleration((sample) => second.push(sample));
    expect(phone.runSensorsListening).toEqual(new Set(['acceleration']));
    phone.shake(1.5);
    // locked, the phone sleeps: what it measured comes at the next fix, dated when it was measured
    phone.moveTo('background');
    jest.setSystemTime(start + 1000);
    phone.shake(2);
    jest.setSystemTime(start + 3000);
    expect(first).toHaveLength(1);
    await phone.deliver(fix());
    one.cancel();
    expect(phone.runSensorsListening).toEqual(new Set(['acceleration']));
    phone.shake(3);
    await phone.deliver(fix());
    other.cancel();
    other.cancel();
    expect(phone.runSensorsListening).toEqual(new Set());
    phone.shake(4);
    await phone.deliver(fix());
    expect(first).toEqual([
      { x: 1.5, y: 0, z: 0, at: start },
      { x: 2, y: 0, z: 0, at: start + 1000 },
    ]);
    expect(second.map(({ x, at }) => [x, at])).toEqual([
      [1.5, start],
      [2, start + 1000],
      [3, start + 3000],
    ]);
  });
});

describe('steps', () => {
  test('the running total goes on with the screen off; one registration for both streams', async () => {
    const totals: number[] = [];
    const statuses: string[] = [];
    const counter = phoneStepCounter();
    const counts = counter.stepCounts((total) => totals.push(total), jest.fn());
    const status = counter.pedestrianStatus((text) => statuses.push(text), jest.fn());
    expect(phone.runSensorsListening).toEqual(new Set(['steps']));
    phone.walk(10);
    phone.moveTo('background');
    phone.walk(30);
    await phone.deliver(fix());
    phone.walk(20);
    phone.moveTo('active');
    phone.walk(5);
    counts.cancel();
    expect(phone.runSensorsListening).toEqual(new Set(['steps']));
    status.cancel();
    expect(phone.runSensorsListening).toEqual(new Set());
    phone.walk(5);
    // the counter's first report is one step, as expo-sensors counts it; every report after adds its steps
    expect(totals).toEqual([2, 32, 52, 57]);
    expect(statuses).toEqual(['walking']);
  });
});

describe('a phone that refuses a sensor', () => {
  test('nothing arrives, and the debug log says which', async () => {
    phone.refusedRunSensors.add('acceleration').add('steps');
    const samples: unknown[] = [];
    const motion = new RunSensorsMotionFeed().userAcceleration((sample) => samples.push(sample));
    const steps = phoneStepCounter().stepCounts((total) => samples.push(total), jest.fn());
    phone.shake(2);
    phone.walk(10);
    await jest.advanceTimersByTimeAsync(0);
    motion.cancel();
    steps.cancel();
    expect(samples).toEqual([]);
    expect(phone.runSensorsListening).toEqual(new Set());
    expect(log.lines).toEqual(['This phone gives no user acceleration', 'This phone does not count steps']);
  });
});
