import type { LocationSample, LocationService, LocationServiceSettings } from '@/platform/location';
import type { Acceleration, MotionFeed } from '@/platform/motion';
import type { StepCounter } from '@/platform/pedometer';
import type { Subscription } from '@/platform/subscription';
import type { RunSensors } from '../run_engine';

/** Listeners of one stream, fed by hand. */
class Feed<T> {
  readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): Subscription {
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return { cancel: () => void this.listeners.delete(entry) };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}

/** A location service whose answers the test decides; every call is recorded. */
export class FakeLocationService implements LocationService {
  readonly calls: string[] = [];
  readonly fixFeed = new Feed<LocationSample>();
  settings?: LocationServiceSettings;
  /** what the next `start` does; by default it answers true */
  nextStart: () => Promise<boolean> = async () => true;

  configure(settings: LocationServiceSettings): void {
    this.calls.push('configure');
    this.settings = settings;
  }

  start(): Promise<boolean> {
    this.calls.push('start');
    return this.nextStart();
  }

  fixes(onFix: (fix: LocationSample) => void): Subscription {
    this.calls.push('fixes');
    return this.fixFeed.listen(onFix);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
  }
}

export class FakeStepCounter implements StepCounter {
  readonly totals = new Feed<number>();
  readonly statuses = new Feed<string>();
  readonly totalErrors = new Feed<unknown>();
  readonly statusErrors = new Feed<unknown>();

  stepCounts(onTotal: (total: number) => void, onError: (error: unknown) => void): Subscription {
    return both(this.totals.listen(onTotal), this.totalErrors.listen(onError));
  }

  pedestrianStatus(onStatus: (status: string) => void, onError: (error: unknown) => void): Subscription {
    return both(this.statuses.listen(onStatus), this.statusErrors.listen(onError));
  }
}

export class FakeMotionFeed implements MotionFeed {
  readonly samples = new Feed<Acceleration>();

  userAcceleration(onSample: (acceleration: Acceleration) => void): Subscription {
    return this.samples.listen(onSample);
  }
}

function both(first: Subscription, second: Subscription): Subscription {
  return {
    cancel: () => {
      first.cancel();
      second.cancel();
    },
  };
}

/** The run engine's three sensors, each fed by the test. */
export class FakeRunSensors implements RunSensors {
  readonly location = new FakeLocationService();
  readonly pedometer = new FakeStepCounter();
  readonly motion = new FakeMotionFeed();
}
