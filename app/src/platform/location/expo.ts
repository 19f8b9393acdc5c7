import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { debugLog } from '@/utils/debug_log';
import type { AppLifecycle } from '../lifecycle';
import { reactNativeLifecycle } from '../lifecycle/react_native';
import type { Subscription } from '../subscription';
import type { LocationSample, LocationService, LocationServiceSettings } from '.';

export const locationTaskName = 'pawmile-background-location';

type FixListener = (fix: LocationSample) => void;
const listeners = new Set<FixListener>();
let unheard: ((fixes: readonly LocationSample[]) => Promise<void>) | undefined;

export function toSample(location: Location.LocationObject): LocationSample {
  const sample = {
    latitude: location.coords.latitude,
    longitude: location.coords.longitude,
    // a fix without an accuracy shows as the weakest signal
    accuracy: location.coords.accuracy ?? Number.POSITIVE_INFINITY,
    time: location.timestamp,
    ...(location.mocked === true ? { mocked: true } : {}),
  };
  return location.mocked === true ? { ...sample, mocked: true } : sample;
}

// Defined when the bundle loads, not on first use: the system may start the app in the background
// just to run this task, and only a task defined by then receives the fixes.
TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(locationTaskName, async ({ data, error }) => {
  if (error) {
    debugLog(`location task: ${error.message}`);
    return;
  }
  const fixes = (data?.locations ?? []).map(toSample);
  if (listeners.size === 0) {
    // no engine in this process: the task's promise keeps it alive until the fixes are written down
    await unheard?.(fixes).catch((failure: unknown) => debugLog('location task: keeping fixes failed:', failure));
    return;
  }
  for (const fix of fixes) {
    for (const listener of [...listeners]) listener(fix);
  }
});

function startUpdates(settings: LocationServiceSettings): Promise<void> {
  return Location.startLocationUpdatesAsync(locationTaskName, {
    accuracy: Location.Accuracy.BestForNavigation,
    timeInterval: settings.intervalSeconds * 1000,
    activityType: Location.ActivityType.Fitness,
    pausesUpdatesAutomatically: false,
    showsBackgroundLocationIndicator: true,
    foregroundService: {
      notificationTitle: settings.notificationTitle,
      notificationBody: settings.notificationMessage,
    },
  });
}

/** expo-location updates through a TaskManager task, with the foreground-service notification on Android. */
export class ExpoLocationService implements LocationService {
  private settings?: LocationServiceSettings;
  /** waits for the app's return to the foreground after a refused start */
  private retry?: Subscription;
  /** between a start and a stop */
  private wanted = false;

  constructor(private readonly lifecycle: AppLifecycle = reactNativeLifecycle) {}

  configure(settings: LocationServiceSettings): void {
    this.settings = settings;
  }

  async start(): Promise<boolean> {
    const settings = this.settings;
    if (!settings) throw new Error('the location service needs its settings before it starts');
    this.wanted = true;
    this.cancelRetry();
    try {
      await startUpdates(settings);
    } catch (error) {
      // Android refuses a foreground service to an app in the background (the screen locked right after
      // START): the run goes on, and tracking starts as soon as the player is back
      this.retryInForeground(settings);
      throw error;
    }
    return Location.hasStartedLocationUpdatesAsync(locationTaskName);
  }

  private retryInForeground(settings: LocationServiceSettings): void {
    this.retry = this.lifecycle.onForeground(() => {
      this.cancelRetry();
      startUpdates(settings).then(
        // a stop while this start was under way wins
        () => (this.wanted ? debugLog('location: started on the return to the foreground') : this.stop()),
        (error: unknown) => {
          debugLog('location: start refused again:', error);
          this.retryInForeground(settings);
        },
      );
    });
  }

  private cancelRetry(): void {
    this.retry?.cancel();
    this.retry = undefined;
  }

  fixes(onFix: FixListener): Subscription {
    const listener: FixListener = (fix) => onFix(fix);
    listeners.add(listener);
    return { cancel: () => void listeners.delete(listener) };
  }

  whenUnheard(sink: (fixes: readonly LocationSample[]) => Promise<void>): void {
    unheard = sink;
  }

  async stop(): Promise<void> {
    this.wanted = false;
    this.cancelRetry();
    if (await Location.hasStartedLocationUpdatesAsync(locationTaskName)) {
      await Location.stopLocationUpdatesAsync(locationTaskName);
    }
  }
}
