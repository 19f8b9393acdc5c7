import type { Clock } from '../clock.ts';
import { matchLedger } from './ledger.ts';
import { finishMatch, matchTrack, reportProgress, startMatch } from './match_lifecycle.ts';
import { idParam, runDataParam } from './params.ts';
import type { PlayLimits } from './play_limits.ts';
import { currentMatch, dogeList, histories, userData, wallet } from './queries.ts';

// The game's cloud functions, each run for the signed-in caller. The route allow list is built from this table,
// so a function is reachable exactly when it is defined.
export type GameFunction = (userId: string, params: Record<string, unknown>) => Promise<unknown>;

export interface GameOptions {
  benchProbe: boolean;
  clock: Clock;
  limits: PlayLimits;
}

export function gameFunctions(options: GameOptions): Record<string, GameFunction> {
  const { clock, limits } = options;
  // a progress report and a finish carry the same members
  const runCall = (
    operation: typeof reportProgress | typeof finishMatch,
    userId: string,
    params: Record<string, unknown>,
  ): Promise<unknown> =>
    operation(limits, userId, idParam(params, 'matchId'), idParam(params, 'dogeId'), runDataParam(params), clock.now());
  return {
    user_getData: (userId) => userData(userId, clock.now(), limits.dailySpins),
    userWallet_getForUser: (userId) => wallet(userId),
    inventory_myDogeList: (userId) => dogeList(userId),
    userDoge_getCurrentMatch: (userId) => currentMatch(userId),
    move_histories: (userId) => histories(userId),
    move_ledger: (userId, params) => matchLedger(userId, idParam(params, 'matchId')),
    move_start: (userId, params) => startMatch(limits, userId, idParam(params, 'dogeId'), clock.now()),
    move_running: (userId, params) => runCall(reportProgress, userId, params),
    move_finish: (userId, params) => runCall(finishMatch, userId, params),
    move_track: (userId, params) => matchTrack(userId, idParam(params, 'matchId')),
    // a function that does no work, for the benchmark to compare the game's functions against
    ...(options.benchProbe ? { bench_probe: async () => ({ ok: true }) } : {}),
  };
}
