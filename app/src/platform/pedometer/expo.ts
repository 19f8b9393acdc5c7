import { Pedometer } from 'expo-sensors';
import { Platform } from 'react-native';
import { debugLog } from '@/utils/debug_log';
import type { AppLifecycle } from '../lifecycle';
import { reactNativeLifecycle } from '../lifecycle/react_native';
import type { Subscription } from '../subscription';
import { type StepCounter, walkingStatus } from '.';

/** Without a step for this long the player counts as standing. */
export const standingAfterMs = 3000;

type StepListener = (total: number) => void;

/** Starts counting: each report is the steps since the watch began. */
export type StepWatch = (onStepsOfWatch: (steps: number) => void) => Subscription;

const pedometerWatch: StepWatch = (onStepsOfWatch) => {
  const native = Pedometer.watchStepCount(({ steps }) => onStepsOfWatch(steps));
  return { cancel: () => native.remove() };
};

/**
 * Pedometer reports steps since its watch began, while the engine wants running totals that, like a
 * phone's hardware counter, never start at 0 (a total of 0 reads as "not yet known"). One watch feeds
 * both streams: every step it reports adds to one process-wide total that starts at 1.
 *
 * The time away: an iPhone delivers no step to an app in the background, so there the watch ends when the
 * app leaves and, on its return, the steps of the time away come from the phone's step history (which only
 * iOS keeps) before a new watch goes on. On Android the phone's counter watches through the app's own module
 * (`phone.android.ts`), which counts on with the screen off; expo-sensors' own watch stops with the screen
 * there, and its first report after the return holds the steps of the time away.
 */
class StepEvents {
  private total = 1;
  private stepsOfWatch = 0;
  private watch?: Subscription;
  private away?: { since: Date; lifecycle: Subscription };
  private lifecycle?: Subscription;
  private readonly listeners = new Set<StepListener>();

  constructor(
    private readonly appLifecycle: AppLifecycle,
    private readonly keepsHistory: () => boolean,
    private readonly watchSteps: StepWatch,
  ) {}

  listen(onTotal: StepListener): Subscription {
    const listener: StepListener = (total) => onTotal(total);
    this.listeners.add(listener);
    if (this.listeners.size === 1) {
      this.startWatch();
      if (this.keepsHistory()) this.followTimeAway();
    }
    return {
      cancel: () => {
        this.listeners.delete(listener);
        if (this.listeners.size > 0) return;
        this.stopWatch();
        this.lifecycle?.cancel();
        this.away?.lifecycle.cancel();
        this.lifecycle = undefined;
        this.away = undefined;
      },
    };
  }

  private startWatch(): void {
    this.stepsOfWatch = 0;
    this.watch = this.watchSteps((steps) => this.onSteps(steps));
  }

  private stopWatch(): void {
    this.watch?.cancel();
    this.watch = undefined;
  }

  private followTimeAway(): void {
    this.lifecycle = this.appLifecycle.onBackground(() => this.goAway());
    // a run started as the screen locked is away from its start
    if (!this.appLifecycle.isForeground()) this.goAway();
  }

  private goAway(): void {
    if (this.away) return;
    this.stopWatch();
    const lifecycle = this.appLifecycle.onForeground(() => this.comeBack());
    this.away = { since: new Date(), lifecycle };
  }

  private comeBack(): void {
    const away = this.away;
    if (!away) return;
    away.lifecycle.cancel();
    this.away = undefined;
    const back = new Date();
    // the new watch counts from now on, the history up to now: no step is counted twice
    this.startWatch();
    Pedometer.getStepCountAsync(away.since, back).then(
      ({ steps }) => {
        if (steps > 0 && this.listeners.size > 0) this.add(steps);
      },
      (error: unknown) => debugLog('Steps while away could not be read:', error),
    );
  }

  private onSteps(stepsOfWatch: number): void {
    if (stepsOfWatch <= this.stepsOfWatch) return;
    const added = stepsOfWatch - this.stepsOfWatch;
    this.stepsOfWatch = stepsOfWatch;
    this.add(added);
  }

  private add(steps: number): void {
    this.total += steps;
    for (const listener of [...this.listeners]) listener(this.total);
  }
}

/** One watch for the process, whichever counter asks, for each kind of watch. */
const stepEvents = new Map<StepWatch, StepEvents>();

/** Tells the listener when the phone has no step counter, or the player did not allow it to count. */
async function reportIfUnavailable(onError: (error: unknown) => void, isCancelled: () => boolean): Promise<void> {
  let problem: unknown;
  try {
    if (!(await Pedometer.isAvailableAsync())) problem = new Error('this phone has no step counter');
    // without the activity (Android) or motion (iOS) permission the counter stays silent
    else if (!(await Pedometer.getPermissionsAsync()).granted) problem = new Error('step counting is not allowed');
  } catch (error) {
    problem = error;
  }
  if (problem !== undefined && !isCancelled()) onError(problem);
}

/** expo-sensors Pedometer: its permission and its steps, or the steps of another watch. */
export class ExpoStepCounter implements StepCounter {
  private readonly steps: StepEvents;

  constructor(lifecycle: AppLifecycle = reactNativeLifecycle, watch: StepWatch = pedometerWatch) {
    let steps = stepEvents.get(watch);
    if (!steps) {
      steps = new StepEvents(lifecycle, () => Platform.OS === 'ios', watch);
      stepEvents.set(watch, steps);
    }
    this.steps = steps;
  }

  stepCounts(onTotal: (total: number) => void, onError: (error: unknown) => void): Subscription {
    let cancelled = false;
    const steps = this.steps.listen(onTotal);
    void reportIfUnavailable(onError, () => cancelled);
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
    const steps = this.steps.listen(() => {
      if (standing === undefined) onStatus(walkingStatus);
      else clearTimeout(standing);
      standing = setTimeout(() => {
        standing = undefined;
        onStatus('stopped');
      }, standingAfterMs);
    });
    void reportIfUnavailable(onError, () => cancelled);
    return {
      cancel: () => {
        cancelled = true;
        clearTimeout(standing);
        steps.cancel();
      },
    };
  }
}
