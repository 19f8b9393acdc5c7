// The match's track: fixes as the server keeps them. What a step is worth and which steps earn are the game's
// shared rules, the ones the client judges its own run by.
import { PaceWindow, type TimedFix } from '@pawmile/rules';

export type Fix = TimedFix;

// The fixes a later window may reach back to: the window that ends with the newest fix.
export function windowTail(fixes: readonly Fix[]): Fix[] {
  const window = new PaceWindow();
  for (const fix of fixes) window.push(fix);
  return window.toArray();
}

// Sorted by time, one fix per time; a time already in `known` is dropped.
export function newFixes(incoming: readonly Fix[], known: ReadonlySet<number> = new Set()): Fix[] {
  const byTime = new Map<number, Fix>();
  for (const fix of incoming) {
    if (!known.has(fix.time) && !byTime.has(fix.time)) byTime.set(fix.time, fix);
  }
  return [...byTime.values()].sort((a, b) => a.time - b.time);
}

export function mergeByTime(a: readonly Fix[], b: readonly Fix[]): Fix[] {
  return [...a, ...b].sort((x, y) => x.time - y.time);
}

// The fixes, in time order, that keep the span of all the match's fix times within `spanMs`: the phone's clock
// may be off by any amount, but its fixes cannot be further apart than the real time the match has been open.
export function withinSpan(
  fixes: readonly Fix[],
  known: { first: number; last: number } | undefined,
  spanMs: number,
): Fix[] {
  let first = known?.first ?? Number.POSITIVE_INFINITY;
  let last = known?.last ?? Number.NEGATIVE_INFINITY;
  const kept: Fix[] = [];
  for (const fix of fixes) {
    const nextFirst = Math.min(first, fix.time);
    const nextLast = Math.max(last, fix.time);
    if (nextLast - nextFirst > spanMs) continue;
    first = nextFirst;
    last = nextLast;
    kept.push(fix);
  }
  return kept;
}
