import type { Subscription } from '../subscription';

/** The pedestrian status while the player walks or runs. */
export const walkingStatus = 'walking';

export interface StepCounter {
  /** Running totals of the counter, never 0, each event a total rather than an increment. */
  stepCounts(onTotal: (total: number) => void, onError: (error: unknown) => void): Subscription;
  /** `walkingStatus` while steps come in, another text otherwise. */
  pedestrianStatus(onStatus: (status: string) => void, onError: (error: unknown) => void): Subscription;
}
