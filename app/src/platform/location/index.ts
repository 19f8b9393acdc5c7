import type { Subscription } from '../subscription';

/** One fix of the location service. */
export type LocationSample = {
  /** degrees */
  readonly latitude: number;
  /** degrees */
  readonly longitude: number;
  /** horizontal accuracy, metres */
  readonly accuracy: number;
  /** when the fix was taken, milliseconds since the epoch */
  readonly time: number;
  /** true when the phone says a mock location provider made the fix (Android tells; iOS does not) */
  readonly mocked?: boolean;
};

export type LocationServiceSettings = {
  intervalSeconds: number;
  notificationTitle: string;
  notificationMessage: string;
};

/**
 * The background location service: once started it keeps delivering fixes, also while the app is in
 * the background, to every subscriber of `fixes` until `stop`.
 */
export interface LocationService {
  configure(settings: LocationServiceSettings): void;
  /**
   * Resolves with the service's answer: whether it now runs. A phone may refuse the start (Android refuses to
   * start a foreground service while the app is in the background): the service then tries again each time
   * the app comes to the foreground, until it runs or `stop` is called, and fixes reach the subscribers then.
   */
  start(): Promise<boolean>;
  fixes(onFix: (fix: LocationSample) => void): Subscription;
  /** Stops a running service; a service that does not run stays so. */
  stop(): Promise<void>;
  /**
   * Where fixes go while nobody subscribes: a phone may run the service in a process the system started
   * without the app's screens. The service waits for `sink` before it lets the system end the process.
   * Services that never run without the app leave it out.
   */
  whenUnheard?(sink: (fixes: readonly LocationSample[]) => Promise<void>): void;
}

/** The service's accuracy grades, lowest first; 4 is the navigation grade. */
export type LocatorAccuracy = 0 | 1 | 2 | 3 | 4;

export type LocatorSettings = {
  readonly accuracy: LocatorAccuracy;
  /** metres a fix must lie from the last one; 0 delivers every fix */
  readonly distanceFilter: number;
  readonly android: {
    readonly intervalSeconds: number;
    readonly wakeLockMinutes: number;
    readonly client: 'google' | 'android';
    readonly notification: {
      readonly channelName: string;
      readonly title: string;
      readonly message: string;
      readonly bigMessage: string;
      /** "" is the app's default icon */
      readonly icon: string;
      readonly iconColor: string;
    };
  };
  readonly ios: { readonly showsBackgroundLocationIndicator: boolean };
};

/** What the service calls: each fix, once when it starts (with the registration's data) and once when it ends. */
export type LocatorHandlers = {
  readonly onLocation: (fix: LocationSample) => void;
  readonly onInitialize: (data: Readonly<Record<string, unknown>>) => void;
  readonly onDispose: () => void;
};

/**
 * The background location service in its register/unregister form: the handlers run for as long as the
 * registration lasts, also while the app is in the background.
 */
export interface BackgroundLocator {
  initialize(): Promise<void>;
  registerLocationUpdate(
    handlers: LocatorHandlers,
    settings: LocatorSettings,
    initData: Readonly<Record<string, unknown>>,
  ): Promise<void>;
  unRegisterLocationUpdate(): Promise<void>;
  isServiceRunning(): Promise<boolean>;
}
