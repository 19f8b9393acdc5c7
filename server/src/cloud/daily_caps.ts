import { num, type Stored, str } from './records.ts';
import type { MatchReward } from './rewards.ts';
import { utcDay } from './spins.ts';

// What one player may be credited in one UTC day, whatever number of runs it takes: settings.
export interface DailyCaps {
  gqvz: number;
  boneSnack: number;
  // half-scale metres, the unit of the player's distance
  metres: number;
}

// Balances are kept in whole ten-thousandths of a gqvz (the precision of a run's reward), so that adding
// rewards never leaves float residue; the wallet sends them as the decimal numbers the client reads.
export const qvzUnitsPerGqvz = 10_000;

export function toQvzUnits(gqvz: number): number {
  return Math.round(gqvz * qvzUnitsPerGqvz);
}

export function qvzUnitsOf(user: Stored): number {
  // a player stored before the units kept his balance as a decimal number
  return Math.round(num(user, 'qvzUnits', toQvzUnits(num(user, 'balanceQVZ'))));
}

export interface Credit {
  reward: MatchReward;
  qvzUnits: number;
  metres: number;
  // the player's tallies of the day after the credit
  tallies: { capDay: string; gqvzTodayUnits: number; boneSnackToday: number; metresToday: number };
}

// Half-scale metres the player may still be credited today.
export function metresRoomToday(user: Stored, now: number, caps: DailyCaps): number {
  const used = str(user, 'capDay') === utcDay(now) ? num(user, 'metresToday') : 0;
  return Math.max(0, caps.metres - used);
}

// The share of a match's reward that fits under the player's caps today. A match that is credited no
// distance earns nothing at all.
export function creditUnderCaps(
  user: Stored,
  earned: MatchReward,
  metresEarned: number,
  now: number,
  caps: DailyCaps,
): Credit {
  const day = utcDay(now);
  const today = (key: string) => (str(user, 'capDay') === day ? num(user, key) : 0);
  const room = (cap: number, used: number) => Math.max(0, cap - used);
  const metres = Math.min(metresEarned, metresRoomToday(user, now, caps));
  const qvzUnits =
    metres > 0 ? Math.min(toQvzUnits(earned.gqvz), room(toQvzUnits(caps.gqvz), today('gqvzTodayUnits'))) : 0;
  const boneSnack = metres > 0 ? Math.min(earned.boneSnack, room(caps.boneSnack, today('boneSnackToday'))) : 0;
  return {
    reward: { gqvz: qvzUnits / qvzUnitsPerGqvz, boneSnack, dogToy: metres > 0 ? earned.dogToy : 0 },
    qvzUnits,
    metres,
    tallies: {
      capDay: day,
      gqvzTodayUnits: today('gqvzTodayUnits') + qvzUnits,
      boneSnackToday: today('boneSnackToday') + boneSnack,
      metresToday: today('metresToday') + metres,
    },
  };
}
