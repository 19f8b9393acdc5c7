import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { debugLog } from '@/utils/debug_log';
import type { BackgroundLocator, LocatorAccuracy, LocatorHandlers, LocatorSettings } from '.';
import { toSample } from './expo';

export const locatorTaskName = 'pawmile-background-locator';

const accuracyGrades: Record<LocatorAccuracy, Location.Accuracy> = {
  0: Location.Accuracy.Lowest,
  1: Location.Accuracy.Low,
  2: Location.Accuracy.Balanced,
  3: Location.Accuracy.High,
  4: Location.Accuracy.BestForNavigation,
};

// The task outlives any screen, so the handlers of the current registration live beside it.
let registered: LocatorHandlers | undefined;

// Defined when the bundle loads: a system that restarts the app for this task finds it there.
TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(locatorTaskName, async ({ data, error }) => {
  if (error) {
    debugLog(`locator task: ${error.message}`);
    return;
  }
  for (const location of data?.locations ?? []) registered?.onLocation(toSample(location));
});

/**
 * expo-location's background updates in the register/unregister form. Expo picks its own notification
 * channel, wake lock and location client, so those settings have no effect here.
 */
export class ExpoBackgroundLocator implements BackgroundLocator {
  async initialize(): Promise<void> {
    if (!(await TaskManager.isAvailableAsync())) throw new Error('background tasks are not available here');
  }

  async registerLocationUpdate(
    handlers: LocatorHandlers,
    settings: LocatorSettings,
    initData: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    registered = handlers;
    handlers.onInitialize(initData);
    const { notification } = settings.android;
    await Location.startLocationUpdatesAsync(locatorTaskName, {
      accuracy: accuracyGrades[settings.accuracy],
      distanceInterval: settings.distanceFilter,
      timeInterval: settings.android.intervalSeconds * 1000,
      showsBackgroundLocationIndicator: settings.ios.showsBackgroundLocationIndicator,
      pausesUpdatesAutomatically: false,
      foregroundService: {
        notificationTitle: notification.title,
        notificationBody: notification.message,
        notificationColor: notification.iconColor,
      },
    });
  }

  async unRegisterLocationUpdate(): Promise<void> {
    if (await this.isServiceRunning()) await Location.stopLocationUpdatesAsync(locatorTaskName);
    const ended = registered;
    registered = undefined;
    ended?.onDispose();
  }

  isServiceRunning(): Promise<boolean> {
    return Location.hasStartedLocationUpdatesAsync(locatorTaskName);
  }
}
