import type { NFTItemModel } from '@/models/nft_item_model';
import { showAppToast } from '@/modules/common/component/dialog/app_toast';
import { errorText, isUnanswered } from '@/network/network_implement';
import { platform } from '@/platform';
import type { LocationSample } from '@/platform/location';
import type { PlatformServices } from '@/platform/services';
import type { Subscription } from '@/platform/subscription';
import type { GameRepository, MoveData } from '@/repository/game_repository';
import { Cubit } from '@/state/cubit';
import { AppData } from '@/utils/app_data';
import { clock } from '@/utils/clock';
import { debugLog } from '@/utils/debug_log';
import { type RunJournalLink, RunJournalWriter } from '../journal/run_journal_link';
import { TrackKeepingLink } from '../journal/track_keeping_link';
import { geodesicDistanceMeters } from './geodesic_distance';
import { LocationSampleList } from './location_sample_list';
import { MovementEvidence } from './movement_evidence';
import { RuningStateEnum, RunningState } from './running_state';
import { SingleListenerChannel } from './single_listener_channel';

export type RunSensors = Pick<PlatformServices, 'location' | 'pedometer' | 'motion'>;
/** The match calls the engine makes; a GameRepository. */
export type MatchRepository = Pick<GameRepository, 'racingStartMatch' | 'moveRuning' | 'racingEndMatch'>;
/** Where the open match's id is kept (AppData in the app): the Run tab opens the match, the engine reports to it. */
export type MatchIdStore = { matchId: string };

/** A fix closer than this to the last track point is not movement (2 m, half-scale km). */
const minimumStep = 0.001;
/** A step this long or longer (14 m) is a GPS jump: it moves the track but adds no distance. */
const jumpStep = 0.007;
/** An hour of fixes: positions waiting longer than that for a server that answers are dropped, oldest first. */
export const maxPendingPoints = 1800;

/** Whole seconds between two times in milliseconds, truncated toward zero. */
function wholeSeconds(from: number, to: number): number {
  return Math.trunc((to - from) / 1000);
}

/**
 * The state holder of one run: reads the sensors, keeps only plausible movement and turns it into
 * distance (half-scale km), speed (that per hour), steps and running seconds.
 */
export class RuningCubit extends Cubit<RunningState> {
  /** step total at the start of the current counting segment; -1 while not yet known */
  stepsAtStart = -1;
  stepsNow = 0;
  /** steps of the finished counting segments */
  stepsBefore = 0;
  distanceAtLastSpeed = 0;
  pedestrianStatus = '?';
  /** magnitude of the last user-acceleration sample, m/s² */
  acceleration = 0;
  speed = 0;
  distance = 0;
  /** accuracy of the latest fix, metres */
  accuracy = 0;
  /** when the latest fix arrived, milliseconds since the epoch; 0 before the first */
  lastFixAt = 0;
  /** running seconds of the finished counting segments */
  secondsBefore = 0;
  // times in milliseconds since the epoch: a fix costs no date objects
  /** when the run (or a restarted match) began */
  runStartedAt: number;
  /** when the current counting segment began */
  segmentStartedAt: number;
  /** when the speed was last computed, or the first fix arrived */
  lastSpeedAt: number;
  /** every fix that passed the movement filter, oldest first */
  trackPoints = new LocationSampleList();
  /** fixes that counted for distance and wait for the next progress report */
  pendingPoints = new LocationSampleList();
  isPaused = false;

  locationSubscription?: Subscription;
  stepCountSubscription?: Subscription;
  pedestrianStatusSubscription?: Subscription;
  accelerometerSubscription?: Subscription;
  private speedChannel?: SingleListenerChannel<number>;
  /** counts starts and stops of tracking, so a start that finishes late knows it was overtaken */
  private trackingRequest = 0;
  private trackingWanted = false;
  /** set by `dispose`: a match opened after it (a restart still in flight) must not track again */
  private disposed = false;
  /** counts the matches this engine has opened, so an unanswered report gives its positions back to its own match */
  private matchNumber = 0;
  private pendingOverflowLogged = false;
  private readonly movement = new MovementEvidence();

  constructor(
    readonly repository: MatchRepository,
    private readonly sensors: RunSensors = platform,
    /** the dog chosen for running; its id is the "dogeId" of every match call */
    private readonly chosenDog: () => NFTItemModel | undefined = () => AppData.currentNFT,
    private readonly matchIds: MatchIdStore = AppData.singleton,
    private readonly toast: (message: string) => void = showAppToast,
    /** keeps the open run on disk, so a killed app can finish or resume it, and a finished one's track */
    private readonly journal: RunJournalLink = new TrackKeepingLink(new RunJournalWriter()),
  ) {
    super(RunningState.initial());
    const now = clock.millis();
    this.runStartedAt = now;
    this.segmentStartedAt = now;
    this.lastSpeedAt = now;
  }

  /** Every computed speed, in order, for one listener; exists once `initPlugin` has run. */
  get speedStream(): SingleListenerChannel<number> {
    if (!this.speedChannel) throw new Error('speedStream exists once initPlugin has run');
    return this.speedChannel;
  }

  initPlugin(): void {
    this.speedChannel = new SingleListenerChannel<number>(() => this.onPauseHandler());
    this.settingLocationMng();
    void this.startTrackingLocation();
    this.journal.opened(this, this.chosenDog()?.dog.id ?? '', this.matchIds.matchId);
    const { pedometer, motion } = this.sensors;
    this.pedestrianStatusSubscription = pedometer.pedestrianStatus(
      (status) => this.onPedestrianStatusChanged(status),
      (error) => this.onPedestrianStatusError(error),
    );
    this.stepCountSubscription = pedometer.stepCounts(
      (total) => this.onStepCount(total),
      (error) => this.onStepCountError(error),
    );
    this.accelerometerSubscription = motion.userAcceleration(({ x, y, z }) => {
      this.movement.onMotionSample(clock.millis());
      this.acceleration = Math.sqrt(x * x + y * y + z * z);
    });
  }

  settingLocationMng(): void {
    this.sensors.location.configure({
      intervalSeconds: 2,
      notificationTitle: 'Move to earn',
      notificationMessage: 'Move to earn is tracking your location',
    });
  }

  async startTrackingLocation(): Promise<void> {
    this.cancelLocationSubscription();
    if (this.disposed) return;
    const request = ++this.trackingRequest;
    this.trackingWanted = true;
    try {
      const answer = await this.sensors.location.start();
      debugLog(`Regist location manage ${answer}`);
    } catch (error) {
      debugLog(error);
    }
    if (request !== this.trackingRequest) {
      // a stop (or a newer start) came while the service was starting: subscribing now would
      // count every fix twice, or keep tracking a run that has ended
      if (!this.trackingWanted) await this.stopLocationService();
      return;
    }
    this.locationSubscription = this.sensors.location.fixes((fix) => this.onLocationData(fix));
  }

  async stopTrackingLocation(): Promise<void> {
    this.trackingRequest++;
    this.trackingWanted = false;
    this.cancelLocationSubscription();
    await this.stopLocationService();
  }

  onLocationData(fix: LocationSample): void {
    this.accuracy = fix.accuracy;
    this.lastFixAt = clock.millis();
    const step = this.isValidLocation(fix.latitude, fix.longitude);
    const firstFix = this.trackPoints.length === 0;
    const moving = this.movement.isMoving(this.acceleration, this.lastFixAt);
    if (!firstFix && (!moving || !(step > minimumStep))) return;
    if (step < jumpStep || firstFix) {
      this.pendingPoints.push(fix);
      this.keepPendingWithinLimit();
      this.distance += step;
      this.journal.counted(fix, this);
    }
    this.trackPoints.push(fix);
    if (this.trackPoints.length === 1) {
      this.lastSpeedAt = clock.millis();
      this.distanceAtLastSpeed = this.distance;
    } else {
      this.saveDataAndCalculateVelocity();
    }
  }

  /** The half-scale step from the last track point to the position, or 0 when it is no movement. */
  isValidLocation(latitude: number, longitude: number): number {
    const last = this.trackPoints.length - 1;
    if (last < 0) return 0;
    const track = this.trackPoints;
    const step = this.calculateDistance(track.latitudeAt(last), track.longitudeAt(last), latitude, longitude);
    return step > minimumStep ? step : 0;
  }

  /** Half of the geodesic distance, in kilometres. */
  calculateDistance(startLatitude: number, startLongitude: number, endLatitude: number, endLongitude: number): number {
    return (geodesicDistanceMeters(startLatitude, startLongitude, endLatitude, endLongitude) / 1000) * 0.5;
  }

  calculatorVelocity(gain: number): void {
    const hours = wholeSeconds(this.lastSpeedAt, clock.millis()) / 60 / 60;
    if (hours >= 0) this.speed = gain / hours;
    if (!Number.isFinite(this.speed) || this.speed < 0) this.speed = 0;
    this.speedStream.add(this.speed);
  }

  saveDataAndCalculateVelocity(): void {
    this.calculatorVelocity(this.distance - this.distanceAtLastSpeed);
    this.lastSpeedAt = clock.millis();
    this.distanceAtLastSpeed = this.distance;
  }

  onStepCount(total: number): void {
    if (total !== this.stepsNow) this.movement.onNewSteps(clock.millis());
    this.stepsNow = total;
    if (!this.isPaused && this.stepsAtStart === -1) this.stepsAtStart = total;
  }

  onStepCountError(error: unknown): void {
    debugLog(error);
  }

  onPedestrianStatusChanged(status: string): void {
    this.pedestrianStatus = status;
  }

  onPedestrianStatusError(error: unknown): void {
    debugLog(error);
    this.pedestrianStatus = 'Pedestrian Status not available';
  }

  pauseCountStep(): void {
    const now = clock.millis();
    // paused time is no running time, also when a paused run is paused again
    if (!this.isPaused) this.secondsBefore += wholeSeconds(this.segmentStartedAt, now);
    this.segmentStartedAt = now;
    if (this.stepsAtStart > 0) this.stepsBefore += this.stepsNow - this.stepsAtStart;
    this.isPaused = true;
    this.stepsAtStart = -1;
  }

  resumeCountStep(): void {
    this.segmentStartedAt = clock.millis();
    this.isPaused = false;
  }

  /** Whole running seconds of the run so far. */
  getCountSecondStart(): number {
    if (this.isPaused) return this.secondsBefore;
    return this.secondsBefore + wholeSeconds(this.segmentStartedAt, clock.millis());
  }

  onPauseHandler(): void {
    debugLog('on Pause');
  }

  /** Ends all intake; safe to call more than once. */
  dispose(): void {
    this.disposed = true;
    this.journal.closed(this);
    void this.stopTrackingLocation();
    this.pedestrianStatusSubscription?.cancel();
    this.stepCountSubscription?.cancel();
    this.accelerometerSubscription?.cancel();
    this.pedestrianStatusSubscription = undefined;
    this.stepCountSubscription = undefined;
    this.accelerometerSubscription = undefined;
    this.speedChannel?.close();
  }

  // The match: open, report, finish.

  /** Opens a match for the chosen dog ("" when none) and keeps its id in the match-id store. */
  async callStartMove(): Promise<void> {
    const dogeId = this.chosenDog()?.dog.id ?? '';
    this.matchIds.matchId = await this.repository.racingStartMatch(dogeId);
  }

  /** A new match with the same engine; when it cannot be opened, nothing of the last one is reset. */
  async onStart(): Promise<void> {
    await this.callStartMove();
    const now = clock.millis();
    this.matchNumber++;
    this.segmentStartedAt = now;
    this.runStartedAt = now;
    this.lastSpeedAt = now;
    this.secondsBefore = 0;
    this.stepsAtStart = -1;
    this.stepsNow = 0;
    this.stepsBefore = 0;
    this.distanceAtLastSpeed = 0;
    this.pedestrianStatus = '?';
    this.acceleration = 0;
    this.speed = 0;
    this.distance = 0;
    this.trackPoints = new LocationSampleList();
    // positions handed back by an unanswered call of the last match are not this match's
    this.pendingPoints = new LocationSampleList();
    this.isPaused = false;
    this.journal.opened(this, this.chosenDog()?.dog.id ?? '', this.matchIds.matchId);
    this.settingLocationMng();
    void this.startTrackingLocation();
  }

  /** Sends one progress report and returns at once; the reply, when it comes, updates the state. */
  moveRuning(): void {
    const report = this.takeReport();
    const dogeId = this.chosenDog()?.dog.id;
    if (dogeId === undefined) return;
    this.journal.report(this.repository, { dogeId, matchId: this.matchIds.matchId, data: report.data }, this).then(
      (reply) => this.emit(this.state.copyWith(RuningStateEnum.runing, { runningResult: reply })),
      (error: unknown) => this.handBack(report, error),
    );
  }

  /** Sends the finish and returns at once; with `claim` the reward becomes the state, else the reply is ignored. */
  onStop(claim: boolean): void {
    const report = this.takeReport();
    const dogeId = this.chosenDog()?.dog.id;
    if (dogeId === undefined) return;
    this.journal.finish(this.repository, { dogeId, matchId: this.matchIds.matchId, data: report.data }, this).then(
      (reward) => {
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
    const pending = this.pendingPoints;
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
    this.pendingPoints = new LocationSampleList();
    this.pendingOverflowLogged = false;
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
    if (!isUnanswered(error) || report.matchNumber !== this.matchNumber || report.positions.length === 0) return;
    this.pendingPoints = LocationSampleList.of(...report.positions, ...this.pendingPoints);
    this.keepPendingWithinLimit();
  }

  private keepPendingWithinLimit(): void {
    const excess = this.pendingPoints.length - maxPendingPoints;
    if (excess <= 0) return;
    this.pendingPoints.dropOldest(excess);
    // once per filling up, not once per fix: an hour without an answer drops one fix every 2 seconds
    if (this.pendingOverflowLogged) return;
    this.pendingOverflowLogged = true;
    debugLog(`pendingPoints: more than ${maxPendingPoints} positions unsent, the oldest are dropped`);
  }

  override async close(): Promise<void> {
    this.dispose();
    await super.close();
  }

  private cancelLocationSubscription(): void {
    this.locationSubscription?.cancel();
    this.locationSubscription = undefined;
  }

  private async stopLocationService(): Promise<void> {
    try {
      await this.sensors.location.stop();
    } catch (error) {
      debugLog(error);
    }
  }
}
