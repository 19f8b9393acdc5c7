import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { captureDebugLog } from '@/utils/debug_log';
import type { LocationSample } from '.';
import { ExpoLocationService, locationTaskName } from './expo';

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-location', () => ({
  Accuracy: { BestForNavigation: 6 },
  ActivityType: { Fitness: 3 },
  startLocationUpdatesAsync: jest.fn(async () => {}),
  stopLocationUpdatesAsync: jest.fn(async () => {}),
  hasStartedLocationUpdatesAsync: jest.fn(async () => true),
}));

const settings = { intervalSeconds: 2, notificationTitle: 'Move to earn', notificationMessage: 'tracking' };
const started = jest.mocked(Location.hasStartedLocationUpdatesAsync);
// the task was defined when the module loaded, before any service was made
const [[taskName, runTask]] = jest.mocked(TaskManager.defineTask).mock.calls;

function deliver(body: object): Promise<unknown> {
  return runTask({ executionInfo: { eventId: '1', taskName }, error: null, data: undefined, ...body });
}

test('starts the background task with the notification, a 2 s interval and no pausing', async () => {
  const service = new ExpoLocationService();
  service.configure(settings);
  await expect(service.start()).resolves.toBe(true);
  expect(taskName).toBe(locationTaskName);
  expect(Location.startLocationUpdatesAsync).toHaveBeenCalledWith(locationTaskName, {
    accuracy: 6,
    timeInterval: 2000,
    activityType: 3,
    pausesUpdatesAutomatically: false,
    showsBackgroundLocationIndicator: true,
    foregroundService: { notificationTitle: 'Move to earn', notificationBody: 'tracking' },
  });
});

test('a start without settings fails', async () => {
  await expect(new ExpoLocationService().start()).rejects.toThrow('needs its settings');
});

test('the task fans each fix out to every subscriber until it cancels', async () => {
  const service = new ExpoLocationService();
  const first: LocationSample[] = [];
  const second: LocationSample[] = [];
  const one = service.fixes((fix) => first.push(fix));
  const two = service.fixes((fix) => second.push(fix));
  const location = (latitude: number, accuracy: number | null) => ({
    coords: {
      latitude,
      longitude: 106.7,
      accuracy,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: 1_772_352_000_123.5,
  });
  await deliver({ data: { locations: [location(10.1, 4), location(10.2, null)] } });
  one.cancel();
  await deliver({ data: { locations: [location(10.3, 6)] } });
  expect(first).toEqual([
    { latitude: 10.1, longitude: 106.7, accuracy: 4, time: 1_772_352_000_123.5 },
    { latitude: 10.2, longitude: 106.7, accuracy: Number.POSITIVE_INFINITY, time: 1_772_352_000_123.5 },
  ]);
  expect(second.map((fix) => fix.latitude)).toEqual([10.1, 10.2, 10.3]);
  two.cancel();
});

test('with nobody subscribed the fixes go to the sink, and the task waits for it', async () => {
  const service = new ExpoLocationService();
  const kept: (readonly LocationSample[])[] = [];
  let written = false;
  service.whenUnheard(async (fixes) => {
    kept.push(fixes);
    await Promise.resolve();
    written = true;
  });
  const location = { coords: { latitude: 10.5, longitude: 106.7, accuracy: 3 }, timestamp: 1_772_352_002_000 };
  await deliver({ data: { locations: [location] } });
  expect(written).toBe(true);
  expect(kept).toEqual([[{ latitude: 10.5, longitude: 106.7, accuracy: 3, time: 1_772_352_002_000 }]]);

  const heard: LocationSample[] = [];
  const subscription = service.fixes((fix) => heard.push(fix));
  await deliver({ data: { locations: [location] } });
  subscription.cancel();
  expect(heard).toHaveLength(1);
  expect(kept).toHaveLength(1);
});

test('a sink that fails is logged; the task itself does not fail', async () => {
  const service = new ExpoLocationService();
  service.whenUnheard(() => Promise.reject(new Error('disk full')));
  const log = captureDebugLog();
  await deliver({ data: { locations: [{ coords: { latitude: 1, longitude: 2, accuracy: 3 }, timestamp: 4 }] } });
  log.stop();
  expect(log.lines).toEqual(['location task: keeping fixes failed: Error: disk full']);
});

test('a task error is logged and delivers nothing', async () => {
  const log = captureDebugLog();
  const fixes: LocationSample[] = [];
  const subscription = new ExpoLocationService().fixes((fix) => fixes.push(fix));
  await deliver({ error: { code: 1, message: 'location unavailable' }, data: { locations: [] } });
  subscription.cancel();
  log.stop();
  expect(fixes).toEqual([]);
  expect(log.lines).toEqual(['location task: location unavailable']);
});

test.each([
  [true, 1],
  [false, 0],
])('stop stops the updates only while they run (running %p: %i stops)', async (running, stops) => {
  jest.mocked(Location.stopLocationUpdatesAsync).mockClear();
  started.mockResolvedValueOnce(running);
  await new ExpoLocationService().stop();
  expect(Location.stopLocationUpdatesAsync).toHaveBeenCalledTimes(stops);
});
