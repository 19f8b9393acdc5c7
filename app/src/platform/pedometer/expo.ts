import { Pedometer } from 'expo-sensors';
import type { Subscription } from '../subscription';
import { type StepCounter, walkingStatus } from '.';

/** Without a step for this long the player counts as standing. */
export const standingAfterMs = 3000;

type StepListener = (total: number) => void;

/**
 * Pedometer reports steps since its watch began, while the engine wants running totals that, like a
 * phone's hardware counter, never start at 0 (a total of 0 reads as "not yet known"). One watch feeds
 * both streams: every step it reports adds to one process-wide total that starts at 1.
 */
class StepEvents {
  private total = 1;
  private stepsOfWatch = 0;
  private watch?: Subscription;
  private readonly listeners = new Set<StepListener>();

  listen(onTotal: StepListener): Subscription {
    const listener: StepListener = (total) => onTotal(total);
    this.listeners.add(listener);
    if (!this.watch) {
      this.stepsOfWatch = 0;
      const native = Pedometer.watchStepCount(({ steps }) => this.onSteps(steps));
      this.watch = { cancel: () => native.remove() };
    }
    return {
      cancel: () => {
        this.listeners.delete(listener);
        if (this.listeners.size === 0) {
          this.watch?.cancel();
          this.watch = undefined;
        }
      },
    };
  }

  private onSteps(stepsOfWatch: number): void {
    if (stepsOfWatch <= this.stepsOfWatch) return;
    this.total += stepsOfWatch - this.stepsOfWatch;
    this.stepsOfWatch = stepsOfWatch;
    for (const listener of [...this.listeners]) listener(this.total);
  }
}

const stepEvents = new StepEvents();

function reportIfUnavailable(onError: (error: unknown) => void, isCancelled: () => boolean): void {
  Pedometer.isAvailableAsync().then(
    (available) => {
      if (!available && !isCancelled()) onError(new Error('this phone has no step counter'));
    },
    (error: unknown) => {
      if (!isCancelled()) onError(error);
    },
  );
}

/** expo-sensors Pedometer. */
export class ExpoStepCounter implements StepCounter {
  stepCounts(onTotal: (total: number) => void, onError: (error: unknown) => void): Subscription {
    let cancelled = false;
    const steps = stepEvents.listen(onTotal);
    reportIfUnavailable(onError, () => cancelled);
    return {
      cancel: () => {
        cancelled = true;
        steps.cancel();
      },
    };
  }

  // The phone has no status feed of its own: the player is "walking" from a step event on and
  // "stopped" once no step came for `standingAfterMs`; nothing is reported before the first step.
  pedestrianStatus(onStatus: (status: string) => void, onError: (error: unknown) => void): Subscription {
    let cancelled = false;
    let standing: ReturnType<typeof setTimeout> | undefined;
    const steps = stepEvents.listen(() => {
      if (standing === undefined) onStatus(walkingStatus);
      else clearTimeout(standing);
      standing = setTimeout(() => {
        standing = undefined;
        onStatus('stopped');
      }, standingAfterMs);
    });
    reportIfUnavailable(onError, () => cancelled);
    return {
      cancel: () => {
        cancelled = true;
        clearTimeout(standing);
        steps.cancel();
      },
    };
  }
}
