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
  /** Resolves with the service's answer: whether it now runs. */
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
