import type { MathRewardDTO } from '@/models/match_model';
import { NFTItemModel } from '@/models/nft_item_model';
import { appBalanceRefresh } from '@/modules/app/bloc/app_balance_refresh';
import { AppBloc } from '@/modules/app/bloc/app_bloc';
import { AppUpdateSpin } from '@/modules/app/bloc/app_event';
import { showAppToast } from '@/modules/common/component/dialog/app_toast';
import { CustomLineChartController } from '@/modules/common/component/gn_custom_line_chart_controller';
import { type AppBlocLocator, SessionData } from '@/modules/common/SessionData';
import { errorText } from '@/network/network_implement';
import { platform } from '@/platform';
import { walkingStatus } from '@/platform/pedometer';
import { AppData } from '@/utils/app_data';
import { Commons, type Timer } from '@/utils/commons';
import { debugLog } from '@/utils/debug_log';
import { formatMinutesSeconds, formatNumber } from '@/utils/formats';
import { type RuningCubit, shakingAcceleration } from './cubit/running_cubit';
import { RuningStateEnum, type RunningState } from './cubit/running_state';
import type { ChannelSubscription } from './cubit/single_listener_channel';
import { platformRandom, type RandomSource } from './random_source';

/** What the running screen does for its controller. */
export interface RunScreen {
  /** isRunning, isStopped, the ticker's figures or the reward bar changed */
  rebuild(): void;
  /** the finish reply arrived: the reward dialog */
  showClaimReward(result: MathRewardDTO, onClaim: () => void): void;
  /** an error state: the "Error" alert */
  showError(): void;
  /** close the screen, the top-most route */
  close(): void;
}

/** Each report claims the run's reward against this total. */
const rewardTotal = 10;
const reportEverySeconds = 60;

/**
 * The running screen's behaviour without its drawing: the one-second ticker, the four player actions,
 * the reaction to each new RunningState, and the figures the screen shows.
 */
export class RunController {
  isRunning = true;
  isStopped = false;
  /** seconds ticked since the ticker last started */
  tick = 0;
  timer: Timer | undefined;
  /** the run's reward so far, from the last progress reply */
  rewardValue = 0;
  readonly chartController = new CustomLineChartController();
  private speedSubscription: ChannelSubscription | undefined;
  private stopListening: (() => void) | undefined;
  private readonly demoDog = NFTItemModel.demoItem();

  constructor(
    readonly engine: RuningCubit,
    private readonly screen: RunScreen,
    private readonly locate: AppBlocLocator,
    private readonly randomSource: () => RandomSource = platformRandom,
  ) {}

  /** The dog shown: the chosen one, or the demo dog. */
  get nft(): NFTItemModel {
    return AppData.currentNFT ?? this.demoDog;
  }

  /** The screen is up: the match was opened before the count-down, so the run goes on at once. */
  attach(): void {
    this.stopListening = this.engine.listen((state) => this.onRunningState(state));
    if (this.isRunning) this.startTime();
    this.engine.initPlugin();
    this.speedSubscription = this.engine.speedStream.listen(
      (value) => {
        this.chartController.addValue(value);
        debugLog(`DataReceived: ${value}`);
      },
      () => debugLog('Task Done'),
    );
  }

  /** The screen went away, also by the system back gesture: that sends no finish. */
  dispose(): void {
    this.speedSubscription?.cancel();
    this.stopListening?.();
    try {
      this.engine.dispose();
    } catch {
      // the engine may already be gone with its page
    }
    this.isRunning = false;
    this.timer?.cancel();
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
    this.screen.rebuild();
  }

  onStop(): void {
    if (this.isStopped) return;
    this.onPause();
    this.isStopped = true;
    this.screen.rebuild();
    this.engine.onStop(true);
    void this.engine.stopTrackingLocation();
  }

  /** The header's back button: finish without the reward, end the engine, close the screen. */
  closeView(): void {
    try {
      this.onPause();
      this.engine.onStop(false);
      void this.engine.stopTrackingLocation();
      this.engine.dispose();
    } catch {
      // leaving must not fail
    }
    this.screen.close();
  }

  async onPlay(): Promise<void> {
    if (!this.isStopped) {
      this.engine.resumeCountStep();
      this.isRunning = true;
      this.screen.rebuild();
      this.startTime();
      return;
    }
    this.isRunning = true;
    this.screen.rebuild();
    try {
      await this.engine.onStart();
      this.isStopped = false;
    } catch (error) {
      showAppToast(errorText(error));
      this.isStopped = true;
      this.isRunning = false;
      this.screen.rebuild();
    }
    SessionData.singleton.updateAppSpin(appBalanceRefresh(this.locate));
    this.startTime();
  }

  onRunningState(state: RunningState): void {
    if (state.status === RuningStateEnum.reward && state.result) {
      this.screen.showClaimReward(state.result, () => debugLog('claim'));
    } else if (state.status === RuningStateEnum.runing && state.runningResult) {
      const reply = state.runningResult;
      this.rewardValue = Math.trunc(reply.gqvz);
      const distanceMetres = this.engine.distance * 1000;
      this.locate(AppBloc).add(new AppUpdateSpin(reply.totalAmount, reply.usedAmount, distanceMetres, rewardTotal));
      this.screen.rebuild();
      // the spins are used up
      if (reply.amount === reply.totalAmount) this.onStop();
    } else if (state.status === RuningStateEnum.error) {
      this.screen.showError();
    }
  }

  private onTick(next: Timer): void {
    const engine = this.engine;
    this.timer = next;
    // too fast for the dog: above the upper end of its speed band; a short toast, as it may come every second
    if (engine.speed > this.nft.dog.stats.runWithDogeMaxSpeed) platform.toast.show("You're running too fast", 'short');
    this.tick += 1;
    if (this.isRunning) {
      if (this.tick % reportEverySeconds === 0) engine.moveRuning();
      this.screen.rebuild();
    } else {
      this.tick = 0;
      next.cancel();
    }
    const random = this.randomSource();
    const downward = random.nextInt(10) % 2 === 0 || engine.acceleration < shakingAcceleration;
    const nudge = random.nextInt(10) / 10;
    engine.speed += downward ? -nudge : nudge;
  }

  // What the screen shows.

  getDisplayTimeFormat(): string {
    return formatMinutesSeconds(this.engine.getCountSecondStart());
  }

  getDisplayVector(): string {
    const { runWithDogeMinSpeed, runWithDogeMaxSpeed } = this.nft.dog.stats;
    return `${formatNumber(runWithDogeMinSpeed, '#.#')}-${formatNumber(runWithDogeMaxSpeed, '#.#')}`;
  }

  getDisplayStep(): string {
    const { stepsAtStart, stepsNow, stepsBefore } = this.engine;
    return String(stepsAtStart === -1 ? stepsBefore : stepsNow + stepsBefore - stepsAtStart);
  }

  /** The speed on the gauge: a jitter below zero shows as 0. */
  get kilometerValue(): number {
    return Math.max(this.engine.speed, 0);
  }

  getDisplayCurrenKl(): string {
    return formatNumber(this.kilometerValue, '#.#');
  }

  getDisplayKilometer(): string {
    return formatNumber(this.engine.distance, '#.##');
  }

  getStatus(): string {
    return this.engine.pedestrianStatus === walkingStatus ? 'Running' : 'Stopping';
  }

  /** The GPS icon for the accuracy of the latest fix, in metres. */
  get signalImage(): string {
    const accuracy = this.engine.accuracy;
    if (accuracy > 15) return 'assets/images/signal_1.png';
    if (accuracy > 10) return 'assets/images/signal_2.png';
    if (accuracy > 6) return 'assets/images/signal_3.png';
    return 'assets/images/signal_4.png';
  }
}
