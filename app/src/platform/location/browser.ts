import { debugLog } from '@/utils/debug_log';
import type { Subscription } from '../subscription';
import type { LocationSample, LocationService, LocationServiceSettings } from '.';

type FixListener = (fix: LocationSample) => void;

/**
 * The browser's Geolocation watch. Browsers show no service notification and pick their own pace,
 * so only the interval is honoured: fixes closer together than it are skipped.
 */
export class BrowserLocationService implements LocationService {
  private readonly listeners = new Set<FixListener>();
  private intervalMs = 0;
  private watchId?: number;
  private lastFixTime = Number.NEGATIVE_INFINITY;

  constructor(private readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation) {}

  configure(settings: LocationServiceSettings): void {
    this.intervalMs = settings.intervalSeconds * 1000;
  }

  async start(): Promise<boolean> {
    const geolocation = this.geolocation;
    if (!geolocation) throw new Error('this browser has no location service');
    this.watchId ??= geolocation.watchPosition(
      (position) => this.deliver(position),
      (error) => debugLog(`location: ${error.message}`),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return true;
  }

  fixes(onFix: FixListener): Subscription {
    const listener: FixListener = (fix) => onFix(fix);
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  async stop(): Promise<void> {
    if (this.watchId === undefined) return;
    this.geolocation?.clearWatch(this.watchId);
    this.watchId = undefined;
  }

  private deliver(position: GeolocationPosition): void {
    if (position.timestamp - this.lastFixTime < this.intervalMs) return;
    this.lastFixTime = position.timestamp;
    const fix: LocationSample = {
      latitude: position.coords.latitude,
      longitude: position.coords.longitude,
      accuracy: position.coords.accuracy,
      time: position.timestamp,
    };
    for (const listener of [...this.listeners]) listener(fix);
  }
}
