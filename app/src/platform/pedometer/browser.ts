import type { Subscription } from '../subscription';
import type { StepCounter } from '.';

/** Browsers have no step counter: both streams report that once and then stay silent. */
export class BrowserStepCounter implements StepCounter {
  stepCounts(_onTotal: (total: number) => void, onError: (error: unknown) => void): Subscription {
    return reportMissing(onError);
  }

  pedestrianStatus(_onStatus: (status: string) => void, onError: (error: unknown) => void): Subscription {
    return reportMissing(onError);
  }
}

function reportMissing(onError: (error: unknown) => void): Subscription {
  let cancelled = false;
  // later, not inside the call: a subscriber is not yet holding its subscription
  void Promise.resolve().then(() => {
    if (!cancelled) onError(new Error('this browser has no step counter'));
  });
  return {
    cancel: () => {
      cancelled = true;
    },
  };
}
