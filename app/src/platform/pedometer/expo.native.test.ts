import { Pedometer } from 'expo-sensors';
import { ExpoStepCounter, standingAfterMs } from './expo';

jest.mock('expo-sensors', () => ({
  Pedometer: {
    watchStepCount: jest.fn(),
    isAvailableAsync: jest.fn(async () => true),
    getPermissionsAsync: jest.fn(async () => ({ granted: true })),
  },
}));

type Watch = { report: (steps: number) => void; removed: boolean };
const watches: Watch[] = [];
jest.mocked(Pedometer.watchStepCount).mockImplementation((callback) => {
  const watch: Watch = { report: (steps) => callback({ steps }), removed: false };
  watches.push(watch);
  return {
    remove: () => {
      watch.removed = true;
    },
  };
});
const latest = () => watches[watches.length - 1];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const counter = new ExpoStepCounter();
const noError = () => {
  throw new Error('no error expected');
};

test('steps since the watch began become running totals that never start at 0 and go on across watches', () => {
  const totals: number[] = [];
  const first = counter.stepCounts((total) => totals.push(total), noError);
  latest().report(0);
  latest().report(1);
  latest().report(5);
  first.cancel();
  expect(latest().removed).toBe(true);
  const second = counter.stepCounts((total) => totals.push(total), noError);
  latest().report(1);
  latest().report(3);
  second.cancel();
  expect(totals).toEqual([2, 6, 7, 9]);
});

test('one watch feeds both streams; the status is walking from a step on and stopped after a pause', () => {
  const statuses: string[] = [];
  const totals = counter.stepCounts(() => {}, noError);
  const watchCount = watches.length;
  const status = counter.pedestrianStatus((value) => statuses.push(value), noError);
  expect(watches).toHaveLength(watchCount);
  latest().report(1);
  jest.advanceTimersByTime(standingAfterMs - 1);
  latest().report(2);
  jest.advanceTimersByTime(standingAfterMs - 1);
  expect(statuses).toEqual(['walking']);
  jest.advanceTimersByTime(1);
  expect(statuses).toEqual(['walking', 'stopped']);
  latest().report(3);
  expect(statuses).toEqual(['walking', 'stopped', 'walking']);
  status.cancel();
  totals.cancel();
  expect(jest.getTimerCount()).toBe(0);
  expect(latest().removed).toBe(true);
});

test('a phone without a step counter reports it on both streams', async () => {
  jest.mocked(Pedometer.isAvailableAsync).mockResolvedValue(false);
  const errors: unknown[] = [];
  const subscriptions = [
    counter.stepCounts(
      () => {},
      (error) => errors.push(error),
    ),
    counter.pedestrianStatus(
      () => {},
      (error) => errors.push(error),
    ),
  ];
  await Promise.resolve();
  expect(errors.map(String)).toEqual([
    'Error: this phone has no step counter',
    'Error: this phone has no step counter',
  ]);
  for (const subscription of subscriptions) subscription.cancel();
});
