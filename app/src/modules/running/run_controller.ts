import type { Shortfall } from '@pawmile/rules';
import type { MathRewardDTO } from '@/models/match_model';
import { NFTItemModel } from '@/models/nft_item_model';
import { AppBloc, type AppBlocLocator } from '@/modules/app/bloc/app_bloc';
import { AppUpdateSpin } from '@/modules/app/bloc/app_event';
import { showAppToast } from '@/modules/common/component/dialog/app_toast';
import { CustomLineChartController } from '@/modules/common/component/gn_custom_line_chart_controller';
import { errorText } from '@/network/network_implement';
import { platform } from '@/platform';
import type { LocationSample } from '@/platform/location';
import type { PlatformServices } from '@/platform/services';
import type { Subscription } from '@/platform/subscription';
import { Cubit } from '@/state/cubit';
import { clock } from '@/utils/clock';
import { Commons, Timer } from '@/utils/commons';
import { debugLog } from '@/utils/debug_log';
import { formatNumber } from '@/utils/formats';
import { shakingAcceleration } from './cubit/movement_evidence';
import { runSteps } from './cubit/run_steps';
import type { RuningCubit } from './cubit/running_cubit';
import { RuningStateEnum, type RunningState } from './cubit/running_state';
import type { ChannelSubscription } from './cubit/single_listener_channel';
import { SpokenCuesCubit } from './cues/spoken_cues_cubit';
import { type EarningFacts, earningText } from './earning_line';
import { platformRandom, type RandomSource } from './random_source';

/** Everything the running screen shows, as one immutable value; the display texts are made from it. */
export type RunningViewState = Readonly<{
  /** the run is going: ticker on, STOP shown */
  isRunning: boolean;
  /** the match was finished by STOP (or a restart failed) */
  isStopped: boolean;
  /** the engine's state: its small stop button shows a spinner while it is `stop` */
  runStatus: RuningStateEnum;
  /** the dog shown: the match's, or the demo dog */
  nft: NFTItemModel;
  /** whether the minute being run earns: "Earning", or why not */
  earning: string;
  /** whole running seconds */
  seconds: number;
  /** the engine's speed, jitter included (negative while a jitter took it below zero); 0 while not running */
  speed: number;
  /** half-scale kilometres */
  distance: number;
  steps: number;
  pedestrianStatus: string;
  /** metres, of the latest fix */
  accuracy: number;
  /** no fix came for `signalLostAfterMs` */
  signalLost: boolean;
  /** the run's reward so far, from the last progress reply */
  rewardValue: number;
  /** when the run (or its restarted match) began, milliseconds since the epoch */
  runStartedAt: number;
  /** fixes on the map's track; the fixes themselves come from `trackPoints()` */
  trackLength: number;
}>;

/** The one-off things the running screen's page does when the controller asks. */
export interface RunEffects {
  /** the finish reply arrived: the reward dialog */
  showClaimReward(result: MathRewardDTO, onClaim: () => void): void;
  /** an error state: the "Error" alert */
  showError(): void;
  /** back during a run: "End this run?"; true for END RUN, false for KEEP RUNNING or the dialog put away */
  askToEndRun(): Promise<boolean>;
  /** close the screen, the top-most route */
  close(): void;
}

export type RunDevice = Pick<PlatformServices, 'keepAwake' | 'lifecycle'>;

/** Each report claims the run's reward against this total. */
const rewardTotal = 10;
const reportEverySeconds = 60;
/** The location service delivers a fix every 2 s: none for 10 s (five missed) is a lost signal, not a late fix. */
export const signalLostAfterMs = 10_000;
const keepAwakeTag = 'running';

/** What the controller itself decides of the view state; the rest is the engine's figures. */
type ControlFields = Pick<RunningViewState, 'isRunning' | 'isStopped' | 'nft' | 'rewardValue'> & {
  /** when tracking last (re)started: a lost signal is counted from here until the first fix */
  trackingSince: number;
  spinsUsedUp: boolean;
  server: EarningFacts['server'];
};

function signalLostAt(engine: RuningCubit, trackingSince: number, now: number): boolean {
  return now - Math.max(engine.lastFixAt, trackingSince) > signalLostAfterMs;
}

/**
 * The pace the server judges is above the top of the dog's band, and the runner is still on the move: the
 * window's pace stays what it was once fixes stop counting, and a runner who stopped runs too fast no more.
 */
function tooFastFor(engine: RuningCubit, nft: NFTItemModel, now: number): boolean {
  return now - engine.lastCountedAt <= signalLostAfterMs && engine.windowPace > nft.dog.stats.runWithDogeMaxSpeed;
}

function viewStateOf(engine: RuningCubit, control: ControlFields, now: number): RunningViewState {
  const signalLost = signalLostAt(engine, control.trackingSince, now);
  return {
    isRunning: control.isRunning,
    isStopped: control.isStopped,
    runStatus: engine.state.status,
    nft: control.nft,
    earning: earningText({
      isRunning: control.isRunning,
      spinsUsedUp: control.spinsUsedUp,
      verdict: engine.lastFixVerdict,
      signalLost,
      tooFast: tooFastFor(engine, control.nft, now),
      server: control.server,
      offline: engine.unanswered,
    }),
    seconds: engine.getCountSecondStart(),
    // the last speed of a stopped run is no speed of the present: the gauge would stand still at it
    speed: control.isRunning ? engine.speed : 0,
    distance: engine.distance,
    steps: runSteps(engine),
    pedestrianStatus: engine.pedestrianStatus,
    accuracy: engine.accuracy,
    signalLost,
    rewardValue: control.rewardValue,
    runStartedAt: engine.runStartedAt,
    trackLength: engine.trackPoints.length,
  };
}

/**
 * The running screen's state holder: the one-second ticker, the four player actions, the reaction to each
 * new RunningState of the engine, and the view state the screen draws.
 */
export class RunController extends Cubit<RunningViewState> {
  /** seconds ticked since the ticker last started */
  tick = 0;
  timer: Timer | undefined;
  /** Its own listener API: the curve redraws on each speed without rebuilding the whole screen. */
  readonly chartController = new CustomLineChartController();
  private isRunning = true;
  private isStopped = false;
  private rewardValue = 0;
  private attached = false;
  private left = false;
  /** "End this run?" is open */
  private asking = false;
  private awake = false;
  private trackingSince: number;
  private signalCheck: Timer | undefined;
  private speedSubscription: ChannelSubscription | undefined;
  private foreground: Subscription | undefined;
  private background: Subscription | undefined;
  private stopListening: (() => void) | undefined;
  private readonly demoDog = NFTItemModel.demoItem();
  /** the server's word on the last report, and how many fixes the engine had counted when it came */
  private serverWord: { shortfall?: Shortfall; countedFixes: number } | undefined;

  constructor(
    private readonly engine: RuningCubit,
    private readonly effects: RunEffects,
    private readonly locate: AppBlocLocator,
    private readonly randomSource: () => RandomSource = platformRandom,
    private readonly device: RunDevice = platform,
    /** the run's spoken cues: they hear each earning line and each report; the speaker button toggles them */
    readonly cues: SpokenCuesCubit = new SpokenCuesCubit(),
  ) {
    const now = clock.millis();
    const nft = engine.matchDog ?? NFTItemModel.demoItem();
    const control = { isRunning: true, isStopped: false, nft, rewardValue: 0, trackingSince: now };
    super(viewStateOf(engine, { ...control, spinsUsedUp: false, server: undefined }, now));
    this.trackingSince = now;
  }

  /** The fixes of the map's track so far, as a list of its own. */
  trackPoints(): LocationSample[] {
    return this.engine.trackPoints.toArray();
  }

  /** The dog shown: the match's, or the demo dog. */
  get nft(): NFTItemModel {
    return this.engine.matchDog ?? this.demoDog;
  }

  /** The screen is up: the match was opened before the count-down, so the run goes on at once. */
  attach(): void {
    if (this.attached || this.isClosed) return;
    this.attached = true;
    this.stopListening = this.engine.listen((state) => this.onRunningState(state));
    this.trackingSince = clock.millis();
    if (this.isRunning) this.startTime();
    this.engine.initPlugin();
    this.speedSubscription = this.engine.speedStream.listen(
      (value) => {
        this.chartController.addValue(value);
        debugLog(`DataReceived: ${value}`);
      },
      () => debugLog('Task Done'),
    );
    // timers may not fire while the phone is dark or the app is away, while the location task goes on
    // counting: on return the screen shows the true figures at once, not the ones it froze at
    this.foreground = this.device.lifecycle.onForeground(() => this.emitView());
    // the app or page may be killed or reloaded once away: the journal keeps what the screen showed last
    this.background = this.device.lifecycle.onBackground(() => this.engine.keepJournal());
    this.emitView();
  }

  /** The screen went away: the ticker, the speed curve and the engine end; this alone sends no finish. */
  dispose(): void {
    this.speedSubscription?.cancel();
    this.stopListening?.();
    this.foreground?.cancel();
    this.background?.cancel();
    this.signalCheck?.cancel();
    try {
      this.engine.dispose();
    } catch {
      // the engine may already be gone with its page
    }
    this.isRunning = false;
    this.timer?.cancel();
    this.keepAwake(false);
    // a run that is gone says nothing more
    void this.cues.close();
  }

  /** However the screen goes, an open match is finished first, so its last positions are not stranded. */
  override async close(): Promise<void> {
    this.leave();
    this.dispose();
    await super.close();
  }

  startTime(): void {
    this.timer?.cancel();
    // the timer kept is always the chain's live one, so a pause ends the chain at once; a second chain
    // started right after a pause would otherwise count every second twice
    this.tick = 0;
    this.timer = Commons.interval((next) => this.onTick(next));
  }

  onPause(): void {
    this.timer?.cancel();
    this.engine.pauseCountStep();
    this.isRunning = false;
    this.emitView();
    // no ticks while paused or stopped: one more look once a lost signal would show
    this.signalCheck?.cancel();
    this.signalCheck = new Timer(signalLostAfterMs + 1, () => this.emitView());
  }

  onStop(): void {
    if (this.isStopped || this.left) return;
    this.onPause();
    this.isStopped = true;
    this.emitView();
    void this.engine.onStop(true);
    void this.engine.stopTrackingLocation();
  }

  /** The header's back button: finish without the reward, end the engine, close the screen. */
  closeView(): void {
    this.leave();
    this.effects.close();
  }

  /**
   * The header's back button: during a run one tap must not throw it away, so the runner is asked first;
   * after STOP there is nothing left to lose and the screen closes at once.
   */
  onBack(): void {
    if (this.left || this.isStopped) this.closeView();
    else this.askToEnd();
  }

  /**
   * The system's back (Android back, browser back) as the page starts to go: true when it may go now (the run
   * was stopped or left, and is left now); otherwise the runner is asked, and the page stays meanwhile.
   */
  onSystemBack(): boolean {
    if (this.left || this.isStopped) {
      this.leave();
      return true;
    }
    this.askToEnd();
    return false;
  }

  private askToEnd(): void {
    if (this.asking || this.isClosed) return;
    this.asking = true;
    void this.effects.askToEndRun().then((end) => {
      this.asking = false;
      if (end && !this.isClosed) this.closeView();
    });
  }

  /**
   * Leaving the screen, by the header's back button or the system's back (gesture, Android back, browser
   * back): the finish is sent without waiting for the reward, tracking stops and the engine ends. Once only.
   */
  leave(): void {
    if (this.left) return;
    this.left = true;
    try {
      this.onPause();
      // once the finish is answered, the balances are the server's
      void this.engine.onStop(false).then(() => this.locate(AppBloc).refreshBalances());
      void this.engine.stopTrackingLocation();
      this.engine.dispose();
    } catch {
      // leaving must not fail
    }
  }

  async onPlay(): Promise<void> {
    if (this.left) return;
    this.signalCheck?.cancel();
    if (!this.isStopped) {
      this.engine.resumeCountStep();
      this.isRunning = true;
      this.emitView();
      this.startTime();
      return;
    }
    this.isRunning = true;
    this.emitView();
    try {
      await this.engine.onStart();
      this.serverWord = undefined;
      this.isStopped = false;
      this.trackingSince = clock.millis();
      this.emitView();
    } catch (error) {
      showAppToast(errorText(error));
      this.isStopped = true;
      this.isRunning = false;
      this.emitView();
    }
    this.locate(AppBloc).refreshBalances();
    this.startTime();
  }

  onRunningState(state: RunningState): void {
    if (state.status === RuningStateEnum.reward && state.result) {
      this.effects.showClaimReward(state.result, () => {
        debugLog('claim');
        // the reward is taken: the header's balances become the server's
        this.locate(AppBloc).refreshBalances();
      });
    } else if (state.status === RuningStateEnum.runing && state.runningResult) {
      const reply = state.runningResult;
      this.rewardValue = Math.trunc(reply.gqvz);
      // an older server says nothing of its credit: the client's own judgement goes on
      this.serverWord = reply.credit && { shortfall: reply.credit.shortfall, countedFixes: this.engine.countedFixes };
      // the player's total as the server keeps it, not this run's figure; an older server keeps the one known
      const appBloc = this.locate(AppBloc);
      const distanceMetres = reply.distance ?? appBloc.state.spin?.distance ?? 0;
      appBloc.add(new AppUpdateSpin(reply.totalAmount, reply.usedAmount, distanceMetres, rewardTotal));
      // the spins are used up
      if (reply.amount === reply.totalAmount) this.onStop();
    } else if (state.status === RuningStateEnum.error) {
      this.effects.showError();
    }
    this.emitView();
  }

  private onTick(next: Timer): void {
    const engine = this.engine;
    this.timer = next;
    // too fast for the dog: the pace the server judges, over its window, above the upper end of the dog's band
    // (the speed shown jitters and swings from fix to fix); a short toast, as it may come every second
    if (tooFastFor(engine, this.nft, clock.millis())) platform.toast.show("You're running too fast", 'short');
    this.tick += 1;
    const running = this.isRunning;
    if (running) {
      if (this.tick % reportEverySeconds === 0) {
        engine.moveRuning();
        this.cues.reported(engine.getCountSecondStart(), formatNumber(engine.distance, '#.##'));
      }
    } else {
      this.tick = 0;
      next.cancel();
    }
    const random = this.randomSource();
    const downward = random.nextInt(10) % 2 === 0 || engine.acceleration < shakingAcceleration;
    const nudge = random.nextInt(10) / 10;
    engine.speed += downward ? -nudge : nudge;
    // after the jitter, which the speed shown includes
    if (running) this.emitView();
  }

  /** A new view state from the control fields and the engine's figures as they are now. */
  private emitView(): void {
    const { isRunning, isStopped, nft, rewardValue, trackingSince } = this;
    const control = { isRunning, isStopped, nft, rewardValue, trackingSince };
    const server = this.serverHolds();
    this.emit(viewStateOf(this.engine, { ...control, spinsUsedUp: this.spinsUsedUp(), server }, clock.millis()));
    this.cues.earningLine(this.state.earning);
    this.cues.connection(this.engine.unanswered);
    this.keepAwake(isRunning);
  }

  /**
   * The server's word on its own rules holds until the next counted fix; a reached daily limit until the
   * next reply, as no fix of today earns any more.
   */
  private serverHolds(): EarningFacts['server'] {
    const word = this.serverWord;
    if (word === undefined) return undefined;
    if (word.shortfall === 'daily_limit' || word.countedFixes === this.engine.countedFixes) return word;
    return undefined;
  }

  private spinsUsedUp(): boolean {
    const spin = this.locate(AppBloc).state.spin;
    return spin !== undefined && spin.totalAmount > 0 && spin.usedAmount >= spin.totalAmount;
  }

  /** The screen stays on while the run is going. */
  private keepAwake(on: boolean): void {
    if (on === this.awake) return;
    this.awake = on;
    if (on) this.device.keepAwake.keepOn(keepAwakeTag);
    else this.device.keepAwake.release(keepAwakeTag);
  }
}
