import { KeptTrack } from '@/models/kept_track';
import type { KeptTracks } from '@/models/kept_tracks';
import type { MatchRunningDTO, MathRewardDTO } from '@/models/match_model';
import type { JournalPosition } from '@/models/run_journal_record';
import { AppData } from '@/utils/app_data';
import { debugLog } from '@/utils/debug_log';
import type { DeliveryCalls } from './run_delivery';
import type { JournaledEngine, RunJournalLink } from './run_journal_link';

type Call = Parameters<RunJournalLink['finish']>[1];

/**
 * Passes everything on to the journal and, besides, gathers the positions the open match counted: when the
 * match is finished, with a reward or without, they become its kept track. A match left without a finish
 * stays in the journal alone, to be finished later.
 */
export class TrackKeepingLink implements RunJournalLink {
  private run: { matchId: string; dogeId: string; runStartedAt: number; positions: JournalPosition[] } | undefined;

  constructor(
    private readonly journal: RunJournalLink,
    private readonly tracks: () => Promise<KeptTracks | undefined> = () => AppData.singleton.keptTracksOpened,
  ) {}

  opened(engine: JournaledEngine, dogeId: string, matchId: string): void {
    if (matchId !== '' && this.run?.matchId !== matchId) {
      this.run = { matchId, dogeId, runStartedAt: engine.runStartedAt, positions: [] };
    }
    this.journal.opened(engine, dogeId, matchId);
  }

  counted(fix: JournalPosition, engine: JournaledEngine): void {
    const { latitude, longitude, time } = fix;
    this.run?.positions.push({ latitude, longitude, time });
    this.journal.counted(fix, engine);
  }

  report(calls: DeliveryCalls, call: Call, engine: JournaledEngine): Promise<MatchRunningDTO> {
    return this.journal.report(calls, call, engine);
  }

  finish(calls: DeliveryCalls, call: Call, engine: JournaledEngine): Promise<MathRewardDTO> {
    const run = this.run;
    if (run !== undefined && run.matchId === call.matchId) {
      const track = new KeptTrack(run.matchId, run.dogeId, run.runStartedAt, [...run.positions]);
      this.tracks()
        .then((tracks) => tracks?.keep(track))
        .catch((error: unknown) => debugLog('Keeping the track of a finished run failed:', error));
    }
    return this.journal.finish(calls, call, engine);
  }

  keep(engine: JournaledEngine): void {
    this.journal.keep(engine);
  }

  closed(engine: JournaledEngine): void {
    this.journal.closed(engine);
  }
}
