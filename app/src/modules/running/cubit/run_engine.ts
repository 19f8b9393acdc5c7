import { halfScaleKm, isMovementStep, isTrackJump, PaceWindow } from '@pawmile/rules';
import type { LocationSample } from '@/platform/location';
import type { PlatformServices } from '@/platform/services';
import type { Subscription } from '@/platform/subscription';
import { Cubit } from '@/state/cubit';
import { clock } from '@/utils/clock';
import { debugLog } from '@/utils/debug_log';
import type { RunJournalLink } from '../journal/run_journal_link';
import { LocationSampleList } from './location_sample_list';
import { MovementEvidence } from './movement_evidence';
import { RunningState } from './running_state';
import { SingleListenerChannel } from './single_listener_channel';

export type RunSensors = Pick<PlatformServices, 'location' | 'pedometer' | 'motion'>;

/** An hour of fixes: positions waiting longer than that for a server that answers are dropped, oldest first. */
export const maxPendingPoints = 1800;

/**
 * What became of the latest fix that moved the verdict: `none` before the first; `counted` for distance;
 * `jump` moved the track on but added nothing, or counted but makes a step the server takes for a jump;
 * `still` was dropped as the phone was not shaking; `mocked` was dropped as the phone marked it as made up
 * by a location-faking app. A fix within 2 m of the last track point changes nothing: a slow walker's GPS
 * gives those now and then.
 */
export type FixVerdict = 'none' | 'counted' | 'jump' | 'still' | 'mocked';

/** Whole seconds between two times in milliseconds, truncated toward zero. */
function wholeSeconds(from: number, to: number): number {
  return Math.trunc((to - from) / 1000);
}

/**
 * The measuring side of a run: reads the sensors, keeps only plausible movement and turns it into distance
 * (half-scale km), speed (that per hour), steps and running seconds. The match side is `RuningCubit`.
 */
export class RunEngine extends Cubit<RunningState> {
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
  lastFixVerdict: FixVerdict = 'none';
  /** fixes counted for distance in this match: a verdict of the server holds until the next one */
  countedFixes = 0;
  /** when the latest counted fix arrived, milliseconds since the epoch; 0 before the first */
  lastCountedAt = 0;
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
  /** the counted fixes of the server's pace window, by their fix times as the server judges them */
  private paceWindow = new PaceWindow();
  /** the newest track point is the pace window's newest fix */
  private trackEndsCounted = false;
  /** counts starts and stops of tracking, so a start that finishes late knows it was overtaken */
  private trackingRequest = 0;
  private trackingWanted = false;
  /** set by `dispose`: a match opened after it (a restart still in flight) must not track again */
  protected disposed = false;
  private pendingOverflowLogged = false;
  private readonly movement = new MovementEvidence();

  constructor(
    protected readonly sensors: RunSensors,
    /** keeps the open run on disk, so a killed app can finish or resume it */
    protected readonly journal: RunJournalLink,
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

  /** The pace over the server's window of the fixes counted, half-scale km/h: what the server judges. */
  get windowPace(): number {
    return this.paceWindow.paceKmh;
  }

  initPlugin(): void {
    this.speedChannel = new SingleListenerChannel<number>(() => this.onPauseHandler());
    this.settingLocationMng();
    void this.startTrackingLocation();
    const { pedometer, motion } = this.sensors;
    this.pedestrianStatusSubscription = pedometer.pedestrianStatus(
      (status) => this.onPedestrianStatusChanged(status),
      (error) => this.onPedestrianStatusError(error),
    );
    this.stepCountSubscription = pedometer.stepCounts(
      (total) => this.onStepCount(total),
      (error) => this.onStepCountError(error),
    );
    this.accelerometerSubscription = motion.userAcceleration(({ x, y, z, at }) => {
      // a sample delivered late (taken while the phone slept) is evidence of when it was taken
      this.movement.onMotionSample(at ?? clock.millis());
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
    // a location-faking app's position is no movement of the runner's
    if (fix.mocked === true) {
      this.lastFixVerdict = 'mocked';
      return;
    }
    const step = this.isValidLocation(fix.latitude, fix.longitude);
    const firstFix = this.trackPoints.length === 0;
    const moving = this.movement.isMoving(this.acceleration, this.lastFixAt);
    if (!firstFix && !moving) this.lastFixVerdict = 'still';
    if (!firstFix && (!moving || !isMovementStep(step))) return;
    if (!isTrackJump(step) || firstFix) {
      this.pendingPoints.push(fix);
      this.keepPendingWithinLimit();
      this.distance += step;
      // the step just measured is the one from the window's newest fix unless a jump moved the track since
      this.paceWindow.push(fix, this.trackEndsCounted ? step * 2000 : undefined);
      this.trackEndsCounted = true;
      this.countedFixes++;
      this.lastCountedAt = this.lastFixAt;
      // the server's own jump: a step too fast for any runner (fixes close in time, or back in time)
      this.lastFixVerdict = this.paceWindow.lastJump ? 'jump' : 'counted';
      this.journal.counted(fix, this);
    } else {
      this.lastFixVerdict = 'jump';
      this.trackEndsCounted = false;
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
    return isMovementStep(step) ? step : 0;
  }

  /** Half of the geodesic distance, in kilometres. */
  calculateDistance(startLatitude: number, startLongitude: number, endLatitude: number, endLongitude: number): number {
    return halfScaleKm(startLatitude, startLongitude, endLatitude, endLongitude);
  }

  /** The gain over the exact time since the last speed: fixes come about every 2 s, never on whole seconds. */
  calculatorVelocity(gain: number): void {
    const hours = (clock.millis() - this.lastSpeedAt) / 3_600_000;
    if (hours >= 0) this.speed = gain / hours;
    // in the same millisecond as the last speed the division gives no speed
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

  /** The app or page goes away and may not come back: the journal takes the run as the screen shows it now. */
  keepJournal(): void {
    if (!this.disposed) this.journal.keep(this);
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

  /** A new match's metrics, from now. */
  protected resetRun(): void {
    const now = clock.millis();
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
    this.paceWindow = new PaceWindow();
    this.trackEndsCounted = false;
    this.countedFixes = 0;
    this.lastCountedAt = 0;
    this.lastFixVerdict = 'none';
    this.isPaused = false;
  }

  /** Empties the pending positions into a list of their own, for a report. */
  protected takePending(): LocationSampleList {
    const pending = this.pendingPoints;
    this.pendingPoints = new LocationSampleList();
    this.pendingOverflowLogged = false;
    return pending;
  }

  /** Puts positions back ahead of the newer ones, for the next report. */
  protected putBackPending(positions: readonly LocationSample[]): void {
    this.pendingPoints = LocationSampleList.of(...positions, ...this.pendingPoints);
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
