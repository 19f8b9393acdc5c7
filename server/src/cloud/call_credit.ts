import type { Shortfall, TrackCredit } from '@pawmile/rules';
import { num, type Stored } from './records.ts';
import { utcDay } from './spins.ts';

// What one report or finish earned, as its reply tells the runner: the half-scale metres credited for the call
// and, when they are fewer than its positions cover, the rule that took the most.
export interface CallCredit {
  creditedMetres: number;
  shortfall?: Shortfall;
}

// A report made with no spin left: it counts none of its positions.
export const noSpins: CallCredit = { creditedMetres: 0, shortfall: 'no_spins' };

// A shortfall smaller than this is rounding, not a rule.
export const shortfallMetres = 0.5;

// The daily room of the player at the server's time `now`, as a finish then would credit it. Only the match
// that is open pays the player while it runs, so the room it opened with holds for the rest of that UTC day; a
// match that runs into the next day has that day's whole room (the player's tallies are of the day before). A
// match stored without its room is bound by no daily cap on the day it opened.
export function capRoomKm(match: Stored, now: number, dailyMetres: number): number {
  if (utcDay(now) !== utcDay(num(match, 'startedAt'))) return dailyMetres / 1000;
  return num(match, 'capRoomMetres', Number.POSITIVE_INFINITY) / 1000;
}

export interface CallFigures {
  // what the credit rules made of the call's steps
  judged: TrackCredit;
  // the match's distance by the credit rules, before and after the call, half-scale km
  distanceBeforeKm: number;
  distanceAfterKm: number;
  // the same bounded by real time
  boundBeforeKm: number;
  boundAfterKm: number;
  // what the match pays so far, under the daily caps too
  paidBeforeKm: number;
  paidAfterKm: number;
}

export function callCredit(call: CallFigures): CallCredit {
  const creditedMetres = Math.max(0, Math.round((call.paidAfterKm - call.paidBeforeKm) * 1_000_000) / 1000);
  if (call.judged.sentKm * 1000 - creditedMetres <= shortfallMetres) return { creditedMetres };
  const losses: [Shortfall, number][] = [
    ['daily_limit', call.boundAfterKm - call.boundBeforeKm - (call.paidAfterKm - call.paidBeforeKm)],
    ['real_time', call.distanceAfterKm - call.distanceBeforeKm - (call.boundAfterKm - call.boundBeforeKm)],
    ['jump', call.judged.jumpKm],
    ['too_fast', call.judged.tooFastKm],
  ];
  // the first of equal losses: a reached daily limit outweighs what else the call lost
  const [shortfall] = losses.reduce((most, loss) => (loss[1] > most[1] ? loss : most));
  return { creditedMetres, shortfall };
}
