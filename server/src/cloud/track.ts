// Distance of a run as the client counts it: half of the haversine distance, in kilometres.
export interface Fix {
  latitude: number;
  longitude: number;
  time: number;
}

const earthRadiusMetres = 6_378_137;
// Faster than any runner (about 45 km/h): such a step earns nothing.
export const maxRunnerMetresPerSecond = 12.5;

export function geodesicMetres(a: Fix, b: Fix): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function halfScaleKm(a: Fix, b: Fix): number {
  return (geodesicMetres(a, b) / 1000) * 0.5;
}

export function stepKm(from: Fix, to: Fix): number {
  const seconds = (to.time - from.time) / 1000;
  const metres = geodesicMetres(from, to);
  if (seconds <= 0 || metres / seconds > maxRunnerMetresPerSecond) return 0;
  return (metres / 1000) * 0.5;
}

// Distance along fixes already in time order, starting from an optional earlier fix.
export function pathKm(fixes: readonly Fix[], from?: Fix): number {
  let total = 0;
  let previous = from;
  for (const fix of fixes) {
    if (previous) total += stepKm(previous, fix);
    previous = fix;
  }
  return total;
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
