/** The user acceleration (m/s²) between a phone lying still and one that is shaking. */
export const shakingAcceleration = 1.0;

/**
 * Motion samples come four times a second (a replayed route sends one per fix, about every 2 s); none for
 * this long means the phone stopped delivering them, as phones do with the screen off.
 */
export const motionStoppedAfterMs = 5000;

/**
 * While motion samples have stopped, a step counted this recently is the evidence of movement: the step
 * counter keeps counting in a pocket, and delivers at least every few seconds while the player walks, so
 * 10 s (five fixes) covers its late deliveries yet stops admitting fixes soon after the player stands still.
 */
export const recentStepsMs = 10_000;

/**
 * Whether the phone is moving, for the movement filter. The last acceleration alone would be kept for
 * ever once motion samples stop, and would then either drop or admit every fix of a run in a pocket.
 */
export class MovementEvidence {
  private lastMotionAt: number | undefined;
  private lastStepAt: number | undefined;

  onMotionSample(now: number): void {
    this.lastMotionAt = now;
  }

  onNewSteps(now: number): void {
    this.lastStepAt = now;
  }

  /** With samples flowing (or none ever), the shaking decides; once they stopped, the recent steps do. */
  isMoving(acceleration: number, now: number): boolean {
    if (this.lastMotionAt === undefined || now - this.lastMotionAt <= motionStoppedAfterMs) {
      return acceleration > shakingAcceleration;
    }
    return this.lastStepAt !== undefined && now - this.lastStepAt <= recentStepsMs;
  }
}
