// Distance of a run as the client counts it: half of the haversine distance, in kilometres.
export interface Fix {
  latitude: number;
  longitude: number;
  time: number;
}

const earthRadiusMetres = 6_378_137;
// Faster than any runner (about 45 km/h): such a step is a GPS jump, and neither earns nor counts towards a pace.
export const maxRunnerMetresPerSecond = 12.5;
// The pace is judged over the last 30 seconds of fixes, about 15 of the client's 2-second steps: single steps
// swing widely with GPS noise, their average over half a minute does not. Fixes that come more often are
// judged over the last 20 steps instead, so a window (kept with the match) stays small.
export const speedWindowMs = 30_000;
export const speedWindowFixes = 20;

export function geodesicMetres(a: Fix, b: Fix): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(h)));
}

// A step's half-scale distance, or 0 for one no runner can make.
export function stepKm(from: Fix, to: Fix): number {
  const seconds = (to.time - from.time) / 1000;
  const metres = geodesicMetres(from, to);
  if (seconds <= 0 || metres / seconds > maxRunnerMetresPerSecond) return 0;
  return (metres / 1000) * 0.5;
}

// Distance along fixes in time order (one fix per time) at a pace inside the band: a step counts when the
// pace over the window that ends with it (at least `speedWindowMs` back, or to the first fix, but no more than
// `speedWindowFixes` steps) stays at or below `bandTopKmh`, in half-scale km/h. Steps before `countFrom` only fill the window: they were counted
// when they came.
export function creditedKm(fixes: readonly Fix[], bandTopKmh: number, countFrom = 1): number {
  let total = 0;
  let windowKm = 0;
  let start = 0;
  const steps = [0];
  for (let index = 1; index < fixes.length; index += 1) {
    const km = stepKm(fixes[index - 1], fixes[index]);
    steps.push(km);
    windowKm += km;
    while (
      start < index - 1 &&
      (fixes[index].time - fixes[start + 1].time >= speedWindowMs || index - start > speedWindowFixes)
    ) {
      start += 1;
      windowKm -= steps[start];
    }
    const hours = (fixes[index].time - fixes[start].time) / 3_600_000;
    if (index >= countFrom && km > 0 && windowKm / hours <= bandTopKmh) total += km;
  }
  return total;
}

// The fixes a later window may reach back to: from the newest one at least a window older than the last.
export function windowTail(fixes: readonly Fix[]): Fix[] {
  const last = fixes.at(-1);
  if (!last) return [];
  let from = fixes.length - 1;
  while (from > 0 && last.time - fixes[from].time < speedWindowMs && fixes.length - from <= speedWindowFixes) {
    from -= 1;
  }
  return fixes.slice(from);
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
