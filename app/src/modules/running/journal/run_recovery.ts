import { KeptTrack } from '@/models/kept_track';
import { type KeptTracks, positionsUnion } from '@/models/kept_tracks';
import type { MathRewardDTO } from '@/models/match_model';
import { NFTItemModel } from '@/models/nft_item_model';
import type { JournalEntry, RunJournal } from '@/models/run_journal';
import type { JournalPosition } from '@/models/run_journal_record';
import { SessionData } from '@/modules/common/SessionData';
import type { GameRepository } from '@/repository/game_repository';
import { AppData } from '@/utils/app_data';
import { debugLog } from '@/utils/debug_log';
import type { MatchIdStore } from '../cubit/running_cubit';
import { finishFromJournal } from './run_delivery';

export type RecoveryCalls = Pick<
  GameRepository,
  'rachingGetCurrentMatch' | 'moveRuning' | 'racingEndMatch' | 'getListNFTDoge' | 'moveTrack'
>;

/** What a login finds: nothing to offer; a run cut short whose match is still open; or no answer yet. */
export type RecoveryAnswer =
  | { kind: 'none' }
  | { kind: 'interrupted'; entry: JournalEntry }
  /** the server could not be asked: the entries (of these matches) stay, to be asked about again later */
  | { kind: 'unknown'; matchIds: readonly string[] };

/** RESUME is refused: the dog of the run left the player's inventory, so the run can only be finished. */
export class InterruptedRunDogGone extends Error {
  constructor(readonly dogeId: string) {
    super("This run's dog is no longer in your inventory: the run can only be finished");
    this.name = 'InterruptedRunDogGone';
  }
}

/**
 * After a login: whether the journal holds a run of this player cut short by a kill, and what becomes of it.
 * An entry whose match the server no longer holds open is dropped; the open one is offered to resume or finish,
 * unless it counted no position: that match is finished quietly, as there is nothing of a run to offer.
 */
export class RunRecovery {
  constructor(
    private readonly repository: RecoveryCalls,
    private readonly journal: () => Promise<RunJournal | undefined> = () => AppData.singleton.runJournalOpened,
    private readonly userId: () => string = () => SessionData.singleton.userId,
    private readonly matchIds: MatchIdStore = AppData.singleton,
    private readonly chooseDog: (dog: NFTItemModel) => void = (dog) => {
      AppData.currentNFT = dog;
    },
    private readonly tracks: () => Promise<KeptTracks | undefined> = () => AppData.singleton.keptTracksOpened,
  ) {}

  /**
   * `among` asks again about the matches an unanswered check left, and about no run begun since: a run of
   * this session whose finish is still on its way is not one cut short.
   */
  async check(among?: ReadonlySet<string>): Promise<RecoveryAnswer> {
    const journal = await this.journal();
    const entries = (journal?.entriesOf(this.userId()) ?? []).filter((entry) => among?.has(entry.matchId) ?? true);
    if (journal === undefined || entries.length === 0) return { kind: 'none' };
    let open: Awaited<ReturnType<RecoveryCalls['rachingGetCurrentMatch']>>;
    try {
      open = await this.repository.rachingGetCurrentMatch();
    } catch (error) {
      debugLog('Asking for the open match failed:', error);
      return { kind: 'unknown', matchIds: entries.map((entry) => entry.matchId) };
    }
    let interrupted: JournalEntry | undefined;
    for (const entry of entries) {
      if (entry.matchId === open?.id && interrupted === undefined) interrupted = entry;
      else await journal.remove(entry.matchId);
    }
    if (interrupted === undefined) return { kind: 'none' };
    if (interrupted.lastPosition === undefined) {
      // not one position counted: there is no run to take up, only its match to close (a finish already on
      // its way is refused, and the entry goes all the same)
      await this.finish(interrupted).catch((error: unknown) => debugLog('Closing an empty match failed:', error));
      return { kind: 'none' };
    }
    return { kind: 'interrupted', entry: interrupted };
  }

  /**
   * RESUME: the match and its dog become the chosen ones; the running screen then continues the engine from
   * the entry (`continueRun`). Fails when the dog is no longer the player's: the run can then only be finished.
   */
  async resume(entry: JournalEntry): Promise<NFTItemModel> {
    const dogs = await this.repository.getListNFTDoge();
    const dog = dogs.find((candidate) => candidate.id === entry.dogeId);
    if (dog === undefined) throw new InterruptedRunDogGone(entry.dogeId);
    const chosen = new NFTItemModel(dog);
    this.chooseDog(chosen);
    this.matchIds.matchId = entry.matchId;
    this.matchIds.matchDog = chosen;
    return chosen;
  }

  /**
   * FINISH: every position the server has not taken goes with the finish (in chunks where needed); the reward
   * once it is taken. Unanswered, the entry stays for the next try; refused, the match is gone and so is the entry.
   */
  async finish(entry: JournalEntry): Promise<MathRewardDTO> {
    const journal = await this.journal();
    const data = { positions: [], distance: 0, speedAccuracy: 0, numberOfSteps: 0 };
    const calls = this.repository;
    if (journal === undefined) return calls.racingEndMatch(entry.dogeId, entry.matchId, data);
    return finishFromJournal(journal, calls, { dogeId: entry.dogeId, matchId: entry.matchId, data });
  }

  /**
   * After FINISH: the run's track is kept as a finished run's is, the positions the server holds merged by
   * time with those the entry held (`entry` as it was offered, before the finish dropped it). Without an
   * answer from the server the entry's alone are kept. Never fails: the finish is done whatever becomes of it.
   */
  async keepTrack(entry: JournalEntry): Promise<void> {
    let taken: readonly JournalPosition[] = [];
    try {
      taken = await this.repository.moveTrack(entry.matchId);
    } catch (error) {
      debugLog("Reading the server's track of a finished run failed, the journal's is kept:", error);
    }
    const track = new KeptTrack(entry.matchId, entry.dogeId, entry.runStartedAt, positionsUnion(taken, entry.pending));
    try {
      await (await this.tracks())?.keep(track);
    } catch (error) {
      debugLog('Keeping the track of a finished run failed:', error);
    }
  }
}
