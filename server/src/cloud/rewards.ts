import { gqvzPerKm } from './dogs.ts';

// The most one run can earn; the running screen measures the reward against it.
export const runRewardCap = 10;

export interface MatchReward {
  gqvz: number;
  boneSnack: number;
  dogToy: number;
}

export function runReward(rarity: string, distanceKm: number): number {
  const gqvz = distanceKm * gqvzPerKm(rarity);
  return Math.min(runRewardCap, Math.round(gqvz * 10_000) / 10_000);
}

export function rewardOf(distanceKm: number, gqvz: number): MatchReward {
  return { gqvz, boneSnack: Math.floor(distanceKm * 4), dogToy: distanceKm >= 0.5 ? 1 : 0 };
}
