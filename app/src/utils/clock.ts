// The one place the app reads the wall clock, so tests can drive time with fake timers.
export const clock = {
  now(): Date {
    return new Date(Date.now());
  },
  millis(): number {
    return Date.now();
  },
};

/** Whole seconds from `from` to `to`, truncated toward zero. */
export function wholeSecondsBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / 1000);
}
