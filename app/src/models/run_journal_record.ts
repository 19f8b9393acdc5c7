import { JsonReader } from '@/models/json_reader';

/** One position of a run as the server is sent it; its time (ms since the epoch) is its identity there. */
export type JournalPosition = { readonly latitude: number; readonly longitude: number; readonly time: number };

/** A position as the backend lists it; anything else is a `DecodeError` naming where. */
export function journalPositionFromJson(json: unknown, path: string): JournalPosition {
  const reader = JsonReader.of(json, path);
  return { latitude: reader.number('latitude'), longitude: reader.number('longitude'), time: reader.number('time') };
}

/** The counters the running screen shows. */
export type RunFigures = {
  /** half-scale kilometres */
  readonly distance: number;
  readonly steps: number;
  readonly runningSeconds: number;
  readonly paused: boolean;
};

/** Positions whose times lie in [from, to], both included. */
export type TimeRange = { readonly from: number; readonly to: number };

/**
 * One frame of the run journal: who runs which match with which dog, the counters at the time of writing,
 * the positions counted since the previous frame and the positions the server has taken since then.
 * A match's entry is all its frames read in order.
 */
export class RunJournalRecord {
  constructor(
    readonly matchId: string,
    readonly dogeId: string,
    readonly userId: string,
    /** ms since the epoch */
    readonly runStartedAt: number,
    readonly figures: RunFigures,
    readonly added: readonly JournalPosition[],
    readonly acknowledged: readonly TimeRange[],
    /** the newest track point when it is not the last position added: a GPS jump counts no distance but moves it */
    readonly trackEnd?: JournalPosition,
  ) {}
}
