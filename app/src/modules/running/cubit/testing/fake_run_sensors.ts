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

const metresPerDegree = (6_378_137 * Math.PI) / 180;

/**
 * A runner on fake timers: every 2 s the phone shakes and a fix lands, northwards at a half-scale pace (the
 * pace the server judges); `run` advances the clock as it goes.
 */
export class PacedRunner {
  private metres = 0;

  constructor(
    private readonly sensors: FakeRunSensors,
    private readonly advance: (ms: number) => Promise<void>,
    private readonly from = { latitude: 10.7765, longitude: 106.7009 },
  ) {}

  async run(kmh: number, seconds: number, extra: Partial<LocationSample> = {}): Promise<void> {
    for (let elapsed = 0; elapsed < seconds * 1000; elapsed += 2000) {
      await this.advance(2000);
      this.metres += ((kmh * 2) / 3.6) * 2;
      this.fix(extra);
    }
  }

  /** One more fix where the runner is now, after `metres` more. */
  fix(extra: Partial<LocationSample> = {}, metres = 0): void {
    this.metres += metres;
    this.sensors.motion.samples.emit({ x: 2, y: 0, z: 0 });
    this.sensors.location.fixFeed.emit({
      latitude: this.from.latitude + this.metres / metresPerDegree,
      longitude: this.from.longitude,
      accuracy: 5,
      time: Date.now(),
      ...extra,
    });
  }
}
