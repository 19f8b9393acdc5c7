import type { Subscription } from '../subscription';

/** User acceleration in m/s², gravity removed. */
export type Acceleration = {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  /**
   * When the phone took the sample, milliseconds since the epoch, where it tells and may deliver late;
   * absent where a sample comes as it is taken.
   */
  readonly at?: number;
};

export interface MotionFeed {
  userAcceleration(onSample: (acceleration: Acceleration) => void): Subscription;
}
