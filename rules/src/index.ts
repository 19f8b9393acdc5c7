// The game's rules of movement and credit, in one copy: the run engine judges its fixes with them and the game
// server credits a match with them, so what a runner is told and what the server pays cannot drift apart.
// Pure functions of numbers; no dependency, no I/O.

export interface Position {
  /** degrees */
  readonly latitude: number;
  /** degrees */
  readonly longitude: number;
}

export interface TimedFix extends Position {
  /** when the fix was taken, milliseconds since the epoch */
  readonly time: number;
}

// Distance.

/** Radius of the sphere distances are measured on, metres. */
export const earthRadiusMetres = 6_378_137;

const radians = Math.PI / 180;

/** Haversine great-circle distance between two positions in degrees, metres. */
export function geodesicMetres(
  startLatitude: number,
  startLongitude: number,
  endLatitude: number,
  endLongitude: number,
): number {
  const dLatitude = (endLatitude - startLatitude) * radians;
  const dLongitude = (endLongitude - startLongitude) * radians;
  const a =
    Math.sin(dLatitude / 2) ** 2 +
    Math.cos(startLatitude * radians) * Math.cos(endLatitude * radians) * Math.sin(dLongitude / 2) ** 2;
  return 2 * earthRadiusMetres * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** A run's distance: half of the geodesic distance, in kilometres (a 2-metre displacement counts 0.001). */
export function halfScaleKm(
  startLatitude: number,
  startLongitude: number,
  endLatitude: number,
  endLongitude: number,
): number {
  return (geodesicMetres(startLatitude, startLongitude, endLatitude, endLongitude) / 1000) * 0.5;
}

/** `halfScaleKm` between two positions. */
export function halfScaleKmBetween(from: Position, to: Position): number {
  return halfScaleKm(from.latitude, from.longitude, to.latitude, to.longitude);
}

// The engine's movement filter.

/** A fix this close to the last track point or closer (2 m, in half-scale km) is no movement. */
export const minimumStepKm = 0.001;

/** A step this long or longer (14 m between two fixes, in half-scale km) is a GPS jump of the track. */
export const trackJumpKm = 0.007;

/** Whether a step from the last track point is movement: more than 2 m. */
export function isMovementStep(stepKm: number): boolean {
  return stepKm > minimumStepKm;
}

/** Whether a step jumps: it moves the track on but adds no distance. */
export function isTrackJump(stepKm: number): boolean {
  return stepKm >= trackJumpKm;
}

// The server's credit rules.

/** Faster than any runner (about 45 km/h): such a step is a GPS jump, and neither earns nor counts towards a pace. */
export const maxRunnerMetresPerSecond = 12.5;

/**
 * The pace is judged over the last 30 seconds of fixes, about 15 of the client's 2-second steps: single steps
 * swing widely with GPS noise, their average over half a minute does not. Fixes that come more often are judged
 * over the last 20 steps instead, so a window stays small.
 */
export const speedWindowMs = 30_000;
export const speedWindowFixes = 20;

/** Whether no runner can make the step: faster than `maxRunnerMetresPerSecond`, or not forward in time. */
export function isSpeedJump(from: TimedFix, to: TimedFix): boolean {
  return speedJumpOf(from, to, geodesicMetres(from.latitude, from.longitude, to.latitude, to.longitude));
}

function speedJumpOf(from: TimedFix, to: TimedFix, metres: number): boolean {
  const seconds = (to.time - from.time) / 1000;
  return seconds <= 0 || metres / seconds > maxRunnerMetresPerSecond;
}

/** Whether a pace (half-scale km/h) lies within a dog's band whose top is `bandTopKmh`. */
export function isWithinBand(paceKmh: number, bandTopKmh: number): boolean {
  return paceKmh <= bandTopKmh;
}

/**
 * The fixes of the last window, in time order: at least `speedWindowMs` back from the newest fix (or back to the
 * first), but no more than `speedWindowFixes` steps. A step back in time counts as a jump.
 */
export class PaceWindow {
  private readonly fixes: TimedFix[] = [];
  /** `steps[i]`: the counted half-scale km from `fixes[i - 1]` to `fixes[i]`; `steps[0]` is outside the window */
  private readonly steps: number[] = [];
  private windowKm = 0;

  /** half-scale km of the step to the newest fix, as its two positions give it; 0 for the first fix */
  lastKm = 0;
  /** the step to the newest fix is one no runner can make: it adds nothing, to the pace or to the credit */
  lastJump = false;

  /**
   * Adds the next fix and judges the step to it (`lastKm`, `lastJump`, and the pace that now holds).
   * `knownMetres`: the geodesic distance from the newest fix, when the caller has just measured it.
   */
  push(fix: TimedFix, knownMetres?: number): void {
    const last = this.fixes.at(-1);
    const metres = last
      ? (knownMetres ?? geodesicMetres(last.latitude, last.longitude, fix.latitude, fix.longitude))
      : 0;
    const jump = last !== undefined && speedJumpOf(last, fix, metres);
    this.lastKm = (metres / 1000) * 0.5;
    this.lastJump = jump;
    this.fixes.push(fix);
    this.steps.push(jump ? 0 : this.lastKm);
    this.windowKm += jump ? 0 : this.lastKm;
    while (
      this.fixes.length > 2 &&
      (fix.time - this.fixes[1].time >= speedWindowMs || this.fixes.length - 1 > speedWindowFixes)
    ) {
      this.fixes.shift();
      this.steps.shift();
      this.windowKm -= this.steps[0];
    }
  }

  /** Half-scale km/h over the window; 0 before two fixes span any time. */
  get paceKmh(): number {
    const first = this.fixes[0];
    const last = this.fixes.at(-1);
    if (!first || !last || last.time <= first.time) return 0;
    return Math.max(0, this.windowKm) / ((last.time - first.time) / 3_600_000);
  }

  /** The fixes a later window may reach back to. */
  toArray(): TimedFix[] {
    return [...this.fixes];
  }
}

/** What the credit rules make of the steps of a list of fixes. */
export interface TrackCredit {
  /** half-scale km of the judged steps as their positions give them */
  readonly sentKm: number;
  readonly creditedKm: number;
  /** of `sentKm`, what steps no runner can make took */
  readonly jumpKm: number;
  /** of `sentKm`, what a pace above the band's top took */
  readonly tooFastKm: number;
}

/**
 * The credit of fixes in time order (one fix per time) for a dog whose band tops at `bandTopKmh`, half-scale
 * km/h: a step counts when it is no jump and the pace over the window that ends with it stays within the band.
 * Steps before `countFrom` only fill the window: they were judged when they came.
 */
export function creditOf(fixes: readonly TimedFix[], bandTopKmh: number, countFrom = 1): TrackCredit {
  const window = new PaceWindow();
  let sentKm = 0;
  let creditedKm = 0;
  let jumpKm = 0;
  let tooFastKm = 0;
  fixes.forEach((fix, index) => {
    window.push(fix);
    if (index < countFrom || index === 0) return;
    const km = window.lastKm;
    sentKm += km;
    if (window.lastJump) jumpKm += km;
    else if (isWithinBand(window.paceKmh, bandTopKmh)) creditedKm += km;
    else tooFastKm += km;
  });
  return { sentKm, creditedKm, jumpKm, tooFastKm };
}

/** The half-scale km the credit rules pay for the fixes (see `creditOf`). */
export function creditedKm(fixes: readonly TimedFix[], bandTopKmh: number, countFrom = 1): number {
  return creditOf(fixes, bandTopKmh, countFrom).creditedKm;
}

/** Half-scale km/h over the window that ends with the newest of the fixes (in time order). */
export function windowPaceKmh(fixes: readonly TimedFix[]): number {
  const window = new PaceWindow();
  for (const fix of fixes) window.push(fix);
  return window.paceKmh;
}

// Why a call was credited less than its positions: the codes a server reply carries.

export const shortfallCodes = ['too_fast', 'jump', 'daily_limit', 'real_time', 'no_spins'] as const;
export type Shortfall = (typeof shortfallCodes)[number];

export function isShortfall(code: unknown): code is Shortfall {
  return typeof code === 'string' && (shortfallCodes as readonly string[]).includes(code);
}
