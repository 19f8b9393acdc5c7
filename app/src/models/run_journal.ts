import type { JournalPosition, RunFigures, TimeRange } from '@/models/run_journal_record';
import { RunJournalRecord } from '@/models/run_journal_record';
import type { Box } from '@/store/box';
import type { BoxStore } from '@/store/box_store';

export const runJournalBoxName = 'runJournal';

const journalValues = { handles: (value: unknown): value is RunJournalRecord => value instanceof RunJournalRecord };

/** Which run a match is: its match, dog, player and start (ms since the epoch). */
export type RunIdentity = {
  readonly matchId: string;
  readonly dogeId: string;
  readonly userId: string;
  readonly runStartedAt: number;
};

/** A match's entry as its frames add up: the latest counters and the positions the server has not taken yet. */
export type JournalEntry = RunIdentity & {
  readonly figures: RunFigures;
  /** oldest first, one per fix time */
  readonly pending: readonly JournalPosition[];
  /** the newest track point of the run, taken or not: where its next step is measured from */
  readonly lastPosition: JournalPosition | undefined;
};

type LiveEntry = {
  identity: RunIdentity;
  figures: RunFigures;
  pending: JournalPosition[];
  lastPosition: JournalPosition | undefined;
  keys: number[];
  /** taken by the server since the last frame: written with the next one */
  unsavedAcks: TimeRange[];
};

/**
 * The journal of open runs, in its own box: one frame appended per write, a match's frames folded into its
 * entry when the box opens. An entry goes once its match is finished or refused; until then it outlives
 * the process, so a run cut short can be finished or resumed.
 */
export class RunJournal {
  private readonly live = new Map<string, LiveEntry>();
  private nextKey = 0;

  private constructor(private readonly box: Box<RunJournalRecord>) {
    const keys = box.keys().filter((key): key is number => typeof key === 'number');
    keys.sort((a, b) => a - b);
    for (const key of keys) {
      const record = box.get(key);
      if (record !== undefined) this.apply(key, record);
    }
    this.nextKey = keys.length === 0 ? 0 : keys[keys.length - 1] + 1;
  }

  /** Opens the journal's box; a damaged last frame is cut off by the store, the frames before it count. */
  static async open(store: BoxStore): Promise<RunJournal> {
    return new RunJournal(await store.openBox(runJournalBoxName, journalValues));
  }

  entry(matchId: string): JournalEntry | undefined {
    const live = this.live.get(matchId);
    return live && view(live);
  }

  /** The player's entries, the most recently written first. */
  entriesOf(userId: string): JournalEntry[] {
    return this.byRecency()
      .filter((live) => live.identity.userId === userId)
      .map(view);
  }

  /** The entry written last, of any player: the run a location service left running belongs to it. */
  latest(): JournalEntry | undefined {
    const newest = this.byRecency()[0];
    return newest && view(newest);
  }

  /**
   * Appends one frame: the run's counters and the positions counted since its last frame, with what
   * the server took since then. Done once the frame is on disk; the entry shows it at once.
   */
  record(
    run: RunIdentity,
    figures: RunFigures,
    added: readonly JournalPosition[],
    trackEnd?: JournalPosition,
  ): Promise<void> {
    const live = this.live.get(run.matchId);
    const acknowledged = live?.unsavedAcks ?? [];
    const record = new RunJournalRecord(
      run.matchId,
      run.dogeId,
      run.userId,
      run.runStartedAt,
      figures,
      [...added],
      acknowledged,
      trackEnd,
    );
    const key = this.nextKey++;
    this.apply(key, record);
    return this.box.put(key, record);
  }

  /** The server took these positions: gone from the entry now, from the file with its next frame. */
  acknowledge(matchId: string, positions: readonly JournalPosition[]): void {
    const live = this.live.get(matchId);
    if (live === undefined || positions.length === 0) return;
    const ranges = rangesIn(live.pending, positions);
    for (const range of ranges) removeRange(live.pending, range);
    live.unsavedAcks.push(...ranges);
  }

  /** Forgets the match: all its frames go with one append. */
  remove(matchId: string): Promise<void> {
    const live = this.live.get(matchId);
    if (live === undefined) return Promise.resolve();
    this.live.delete(matchId);
    return this.box.deleteAll(live.keys);
  }

  /** Frames in the journal's file, live or dead. */
  get frameCount(): number {
    return this.box.length + this.box.deadFrames;
  }

  close(): Promise<void> {
    return this.box.close();
  }

  private apply(key: number, record: RunJournalRecord): void {
    let live = this.live.get(record.matchId);
    if (live === undefined) {
      live = {
        identity: record,
        figures: record.figures,
        pending: [],
        lastPosition: undefined,
        keys: [],
        unsavedAcks: [],
      };
      this.live.set(record.matchId, live);
    }
    const { matchId, dogeId, userId, runStartedAt } = record;
    live.identity = { matchId, dogeId, userId, runStartedAt };
    live.figures = record.figures;
    // the ranges name positions of earlier frames; this frame's own positions are newer than any of them
    for (const range of record.acknowledged) removeRange(live.pending, range);
    if (live.unsavedAcks === record.acknowledged) live.unsavedAcks = [];
    for (const position of record.added) insertByTime(live.pending, position);
    live.lastPosition = record.trackEnd ?? record.added.at(-1) ?? live.lastPosition;
    live.keys.push(key);
  }

  private byRecency(): LiveEntry[] {
    return [...this.live.values()].sort((a, b) => (b.keys.at(-1) ?? 0) - (a.keys.at(-1) ?? 0));
  }
}

function view(live: LiveEntry): JournalEntry {
  return { ...live.identity, figures: live.figures, pending: [...live.pending], lastPosition: live.lastPosition };
}

/** First index whose time is not below `time`. */
function lowerBound(positions: readonly JournalPosition[], time: number): number {
  let low = 0;
  let high = positions.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (positions[middle].time < time) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** Fixes come in time order, so this is nearly always a push; a time already held is the same fix. */
function insertByTime(positions: JournalPosition[], position: JournalPosition): void {
  const last = positions.at(-1);
  if (last === undefined || position.time > last.time) {
    positions.push(position);
    return;
  }
  const at = lowerBound(positions, position.time);
  if (positions[at]?.time !== position.time) positions.splice(at, 0, position);
}

function removeRange(positions: JournalPosition[], range: TimeRange): void {
  const start = lowerBound(positions, range.from);
  let end = start;
  while (end < positions.length && positions[end].time <= range.to) end++;
  positions.splice(start, end - start);
}

/** The taken positions as runs of neighbours in `pending`, so no position the server lacks falls in a range. */
function rangesIn(pending: readonly JournalPosition[], taken: readonly JournalPosition[]): TimeRange[] {
  const indices = taken
    .map((position) => lowerBound(pending, position.time))
    .filter((at, n) => pending[at]?.time === taken[n].time)
    .sort((a, b) => a - b);
  const ranges: TimeRange[] = [];
  let runStart = -1;
  for (let n = 0; n < indices.length; n++) {
    if (runStart < 0) runStart = indices[n];
    const next = indices[n + 1];
    if (next !== undefined && next <= indices[n] + 1) continue;
    ranges.push({ from: pending[runStart].time, to: pending[indices[n]].time });
    runStart = -1;
  }
  return ranges;
}
