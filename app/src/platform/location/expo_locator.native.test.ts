import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { ExpoBackgroundLocator, locatorTaskName } from './expo_locator';
import { locatorTestSettings, recordingHandlers } from './testing/locator_fixtures';

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn(), isAvailableAsync: jest.fn(async () => true) }));
jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  startLocationUpdatesAsync: jest.fn(async () => {}),
  stopLocationUpdatesAsync: jest.fn(async () => {}),
  hasStartedLocationUpdatesAsync: jest.fn(async () => false),
}));

const started = jest.mocked(Location.hasStartedLocationUpdatesAsync);
const runTask = jest.mocked(TaskManager.defineTask).mock.calls.find(([name]) => name === locatorTaskName)?.[1];

function deliver(latitudes: number[]): Promise<unknown> | undefined {
  const locations = latitudes.map((latitude) => ({
    coords: {
      latitude,
      longitude: 106.7,
      accuracy: 5,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: 1000,
  }));
  return runTask?.({ executionInfo: { eventId: '1', taskName: locatorTaskName }, error: null, data: { locations } });
}

test('registering starts its own background task with the navigation grade, every 5 s, every metre', async () => {
  const locator = new ExpoBackgroundLocator();
  await locator.initialize();
  const { handlers, calls } = recordingHandlers();
  await locator.registerLocationUpdate(handlers, locatorTestSettings, { countInit: 1 });
  expect(Location.startLocationUpdatesAsync).toHaveBeenCalledWith(locatorTaskName, {
    accuracy: 6,
    distanceInterval: 0,
    timeInterval: 5000,
    showsBackgroundLocationIndicator: false,
    pausesUpdatesAutomatically: false,
    foregroundService: {
      notificationTitle: 'Tracking',
      notificationBody: 'In background',
      notificationColor: '#9E9E9E',
    },
  });
  await deliver([10.1, 10.2]);
  started.mockResolvedValueOnce(true);
  await locator.unRegisterLocationUpdate();
  await deliver([10.3]);
  expect(Location.stopLocationUpdatesAsync).toHaveBeenCalledWith(locatorTaskName);
  expect(calls).toEqual([{ init: { countInit: 1 } }, 10.1, 10.2, 'dispose']);
});

test('the service runs while its task has started', async () => {
  started.mockResolvedValueOnce(true);
  await expect(new ExpoBackgroundLocator().isServiceRunning()).resolves.toBe(true);
  expect(started).toHaveBeenLastCalledWith(locatorTaskName);
});

test('initialising fails where background tasks are not available', async () => {
  jest.mocked(TaskManager.isAvailableAsync).mockResolvedValueOnce(false);
  await expect(new ExpoBackgroundLocator().initialize()).rejects.toThrow('not available');
});
