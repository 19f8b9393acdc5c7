import { halfScaleKmBetween } from '@pawmile/rules';
import type { MathRewardDTO } from '@/models/match_model';
import type { RunJournal } from '@/models/run_journal';
import type { JournalPosition } from '@/models/run_journal_record';
import { errorText, isRefusal } from '@/network/network_implement';
import type { GameRepository, MoveData } from '@/repository/game_repository';
import { debugLog } from '@/utils/debug_log';

/** The server takes at most this many positions a call; its body limit is far above what they weigh. */
export const maxPositionsPerCall = 2000;

export type DeliveryCalls = Pick<GameRepository, 'moveRuning' | 'racingEndMatch'>;

/** The payload for other positions: "distance" is always that of the positions it carries. */
export function withPositions(data: MoveData, positions: readonly JournalPosition[]): MoveData {
  let distance = 0;
  for (let at = 1; at < positions.length; at++) {
    distance += halfScaleKmBetween(positions[at - 1], positions[at]);
  }
  const sent = positions.map(({ latitude, longitude, time }) => ({ latitude, longitude, time }));
  return { ...data, positions: sent, distance };
}

/**
 * One report of journalled positions. Taken: they leave the journal. Refused (a 4xx): they leave it too,
 * with a debug line, as the server will not take them again. Unanswered: they stay for the next call.
 */
export async function reportPositions(
  journal: RunJournal,
  calls: DeliveryCalls,
  call: { dogeId: string; matchId: string; data: MoveData },
): Promise<Awaited<ReturnType<DeliveryCalls['moveRuning']>>> {
  const { dogeId, matchId, data } = call;
  try {
    const reply = await calls.moveRuning(dogeId, matchId, data);
    journal.acknowledge(matchId, data.positions);
    return reply;
  } catch (error) {
    if (isRefusal(error)) {
      journal.acknowledge(matchId, data.positions);
      debugLog(`move_running refused ${data.positions.length} positions, they are dropped: ${errorText(error)}`);
    }
    throw error;
  }
}

/**
 * Finishes the match with everything its entry still holds: what one call cannot carry goes first, oldest
 * first, in reports of at most `maxPositionsPerCall` (a refused one is dropped), the finish carries the rest.
 * Taken or refused for good (the match is unknown or closed), the entry goes. An unanswered call fails
 * the whole and keeps the entry, for a later try.
 */
export async function finishFromJournal(
  journal: RunJournal,
  calls: DeliveryCalls,
  finish: { dogeId: string; matchId: string; data: MoveData },
): Promise<MathRewardDTO> {
  const { dogeId, matchId, data } = finish;
  const entry = journal.entry(matchId);
  const pending = entry?.pending ?? data.positions;
  let from = 0;
  for (; pending.length - from > maxPositionsPerCall; from += maxPositionsPerCall) {
    const chunk = withPositions(data, pending.slice(from, from + maxPositionsPerCall));
    try {
      await reportPositions(journal, calls, { dogeId, matchId, data: chunk });
    } catch (error) {
      if (!isRefusal(error)) throw error;
    }
  }
  try {
    const reward = await calls.racingEndMatch(dogeId, matchId, entry ? withPositions(data, pending.slice(from)) : data);
    await forget(journal, matchId);
    return reward;
  } catch (error) {
    if (isRefusal(error)) await forget(journal, matchId);
    throw error;
  }
}

/** The server's answer stands even when the file cannot be written: the entry is then asked about again later. */
async function forget(journal: RunJournal, matchId: string): Promise<void> {
  try {
    await journal.remove(matchId);
  } catch (error) {
    debugLog('Removing a finished run from the journal failed:', error);
  }
}
