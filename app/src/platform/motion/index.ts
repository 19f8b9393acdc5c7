import type { Subscription } from '../subscription';

/** User acceleration in m/s², gravity removed. */
export type Acceleration = {
  readonly x: number;
  readonly y: number;
  readonly z: number;
};

export interface MotionFeed {
  userAcceleration(onSample: (acceleration: Acceleration) => void): Subscription;
}
