import type { NFTItemModel } from '@/models/nft_item_model';
import { showAppToast } from '@/modules/common/component/dialog/app_toast';
import { errorText, isUnanswered } from '@/network/network_implement';
import { platform } from '@/platform';
import type { LocationSample } from '@/platform/location';
import type { GameRepository, MoveData } from '@/repository/game_repository';
import { AppData } from '@/utils/app_data';
import { type RunJournalLink, RunJournalWriter } from '../journal/run_journal_link';
import { TrackKeepingLink } from '../journal/track_keeping_link';
import { RunEngine, type RunSensors } from './run_engine';
import { RuningStateEnum } from './running_state';

/** The match calls the engine makes; a GameRepository. */
export type MatchRepository = Pick<GameRepository, 'racingStartMatch' | 'moveRuning' | 'racingEndMatch'>;
/**
 * The open match (AppData in the app): the Run tab opens it, the engine reports to it. Its dog is fixed when
 * it opens: the dog in view may change afterwards, the match's may not.
 */
export type MatchIdStore = { matchId: string; matchDog?: NFTItemModel };

/**
 * The state holder of one run: the engine's measuring (`RunEngine`) and the match it plays on the backend:
 * open, report each minute, finish.
 */
export class RuningCubit extends RunEngine {
  /** the dog of the match: every report and the finish carry its id */
  matchDog: NFTItemModel | undefined;
  /** counts the matches this engine has opened, so an unanswered report gives its positions back to its own match */
  private matchNumber = 0;
  /** the last report or finish got no answer (no network, or the server failed): its positions wait for the next */
  unanswered = false;

  constructor(
    readonly repository: MatchRepository,
    sensors: RunSensors = platform,
    /** the dog chosen for running, for a match opened without one */
    private readonly chosenDog: () => NFTItemModel | undefined = () => AppData.currentNFT,
    private readonly matchIds: MatchIdStore = AppData.singleton,
    private readonly toast: (message: string) => void = showAppToast,
    /** keeps the open run on disk, so a killed app can finish or resume it, and a finished one's track */
    journal: RunJournalLink = new TrackKeepingLink(new RunJournalWriter()),
  ) {
    super(sensors, journal);
    this.matchDog = matchIds.matchDog ?? chosenDog();
  }

  override initPlugin(): void {
    super.initPlugin();
    this.journal.opened(this, this.matchDog?.dog.id ?? '', this.matchIds.matchId);
  }

  /** Opens a match for the run's dog ("" when none) and keeps its id, and its dog, in the match store. */
  async callStartMove(): Promise<void> {
    const dog = this.matchDog ?? this.chosenDog();
    this.matchIds.matchId = await this.repository.racingStartMatch(dog?.dog.id ?? '');
    this.matchIds.matchDog = dog;
    this.matchDog = dog;
  }

  /** A new match with the same engine; when it cannot be opened, nothing of the last one is reset. */
  async onStart(): Promise<void> {
    await this.callStartMove();
    this.unanswered = false;
    this.matchNumber++;
    this.resetRun();
    this.journal.opened(this, this.matchDog?.dog.id ?? '', this.matchIds.matchId);
    this.settingLocationMng();
    void this.startTrackingLocation();
  }

  /** Sends one progress report and returns at once; the reply, when it comes, updates the state. */
  moveRuning(): void {
    const report = this.takeReport();
    const dogeId = this.matchDog?.dog.id;
    if (dogeId === undefined) return;
    this.journal.report(this.repository, { dogeId, matchId: this.matchIds.matchId, data: report.data }, this).then(
      (reply) => {
        this.unanswered = false;
        this.emit(this.state.copyWith(RuningStateEnum.runing, { runningResult: reply }));
      },
      (error: unknown) => this.handBack(report, error),
    );
  }

  /**
   * Sends the finish and returns at once; with `claim` the reward becomes the state, else the reply is ignored.
   * Its promise, which needs no waiting for, settles with the answer (or the failure), never failing itself.
   */
  onStop(claim: boolean): Promise<void> {
    const report = this.takeReport();
    const dogeId = this.matchDog?.dog.id;
    if (dogeId === undefined) return Promise.resolve();
    const data = report.data;
    return this.journal.finish(this.repository, { dogeId, matchId: this.matchIds.matchId, data }, this).then(
      (reward) => {
        this.unanswered = false;
        if (claim) this.emit(this.state.copyWith(RuningStateEnum.reward, { result: reward }));
      },
      (error: unknown) => {
        this.handBack(report, error);
        if (claim) this.toast(errorText(error));
      },
    );
  }

  /** The payload of a report or finish from the pending positions, which it empties. */
  private takeReport(): { data: MoveData; positions: LocationSample[]; matchNumber: number } {
    const pending = this.takePending();
    const positions = pending.toArray();
    let distance = 0;
    for (let at = 1; at < pending.length; at++) {
      distance += this.calculateDistance(
        pending.latitudeAt(at - 1),
        pending.longitudeAt(at - 1),
        pending.latitudeAt(at),
        pending.longitudeAt(at),
      );
    }
    const data: MoveData = {
      positions: positions.map(({ latitude, longitude, time }) => ({ latitude, longitude, time })),
      distance,
      speedAccuracy: this.speed,
      numberOfSteps: this.stepsAtStart > 0 ? this.stepsNow - this.stepsAtStart : 0,
    };
    return { data, positions, matchNumber: this.matchNumber };
  }

  /**
   * A call the server never answered (no network, refused, reset) or failed on (5xx) gives its positions
   * back, ahead of the newer ones, for the next report or finish of the same match. A 4xx refused them.
   */
  private handBack(report: { positions: LocationSample[]; matchNumber: number }, error: unknown): void {
    // a refusal is an answer: the server is there
    this.unanswered = isUnanswered(error);
    if (!this.unanswered || report.matchNumber !== this.matchNumber || report.positions.length === 0) return;
    this.putBackPending(report.positions);
  }
}
