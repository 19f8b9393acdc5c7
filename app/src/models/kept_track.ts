import type { JournalPosition } from '@/models/run_journal_record';

/** A finished run's track as the phone keeps it: the positions that counted, oldest first. */
export class KeptTrack {
  constructor(
    readonly matchId: string,
    /** the dog's record id */
    readonly dogeId: string,
    /** ms since the epoch */
    readonly runStartedAt: number,
    readonly positions: readonly JournalPosition[],
  ) {}
}
