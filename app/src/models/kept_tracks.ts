import { KeptTrack } from '@/models/kept_track';
import type { JournalPosition } from '@/models/run_journal_record';
import type { Box } from '@/store/box';
import type { BoxStore } from '@/store/box_store';

export const keptTracksBoxName = 'keptTracks';
/** Runs whose tracks the phone keeps; an older one goes when a newer one comes. */
export const keptTrackLimit = 50;

const trackValues = { handles: (value: unknown): value is KeptTrack => value instanceof KeptTrack };

/** The tracks of finished runs, in a box of their own, one value per match. */
export class KeptTracks {
  private queue: Promise<void> = Promise.resolve();

  private constructor(private readonly box: Box<KeptTrack>) {}

  /** Opens the box; a damaged last frame is cut off by the store, the tracks before it stay. */
  static async open(store: BoxStore): Promise<KeptTracks> {
    return new KeptTracks(await store.openBox(keptTracksBoxName, trackValues));
  }

  track(matchId: string): KeptTrack | undefined {
    return this.box.get(matchId);
  }

  /** The kept matches, the run that started first first. */
  matchIds(): string[] {
    return this.oldestFirst().map((track) => track.matchId);
  }

  /**
   * Keeps the run's positions under its match. A match kept before keeps what it had and gains the positions
   * it lacked (a finish sent again carries nothing new); a run with no position is not kept. Past the limit
   * the runs that started first go, with one append. Done once it is on disk.
   */
  keep(track: KeptTrack): Promise<void> {
    const run = this.queue.then(() => this.keepNow(track));
    this.queue = run.catch(() => {});
    return run;
  }

  close(): Promise<void> {
    return this.box.close();
  }

  private async keepNow(track: KeptTrack): Promise<void> {
    const old = this.box.get(track.matchId);
    const positions = old === undefined ? [...track.positions] : positionsUnion(old.positions, track.positions);
    if (positions.length === 0 || positions.length === old?.positions.length) return;
    const { matchId, dogeId, runStartedAt } = old ?? track;
    await this.box.put(matchId, new KeptTrack(matchId, dogeId, runStartedAt, positions));
    const surplus = this.box.length - keptTrackLimit;
    if (surplus <= 0) return;
    const others = this.oldestFirst().filter((kept) => kept.matchId !== matchId);
    await this.box.deleteAll(others.slice(0, surplus).map((kept) => kept.matchId));
  }

  private oldestFirst(): KeptTrack[] {
    return this.box.values().sort((a, b) => a.runStartedAt - b.runStartedAt);
  }
}

/** Both lists' positions in time order, one per fix time: a time already held is the same fix. */
export function positionsUnion(kept: readonly JournalPosition[], added: readonly JournalPosition[]): JournalPosition[] {
  const byTime = new Map<number, JournalPosition>();
  for (const position of [...kept, ...added]) if (!byTime.has(position.time)) byTime.set(position.time, position);
  return [...byTime.values()].sort((a, b) => a.time - b.time);
}
