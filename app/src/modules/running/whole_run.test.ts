import { DogeModelDTO } from '@/models/doge_model_dto';
import { MatchRunningDTO } from '@/models/match_model';
import { NFTItemModel } from '@/models/nft_item_model';
import { AppBloc } from '@/modules/app/bloc/app_bloc';
import type { AppState } from '@/modules/app/bloc/app_state';
import { RunCubit } from '@/modules/run/cubit/run_cubit';
import { NetworkException } from '@/network/network_implement';
import { QRScanNetwork } from '@/network/qr_scan_network';
import { installFakeNetwork, jsonReply } from '@/network/testing/fake_network';
import { SimulatedLocationService } from '@/platform/location/simulated';
import { SimulatedMotionFeed } from '@/platform/motion/simulated';
import { SimulatedStepCounter } from '@/platform/pedometer/simulated';
import { loadSimulatedRoute } from '@/platform/simulated_routes';
import { RouteReplay } from '@/platform/simulated_routes/route_replay';
import { captureToasts } from '@/platform/toast/testing/fake_toaster';
import { AuthenticationRepository } from '@/repository/authentication_repository';
import { FakeGameRepository } from '@/repository/testing/fake_game_repository';
import { AppData } from '@/utils/app_data';
import { captureDebugLog } from '@/utils/debug_log';
import { runSteps } from './cubit/run_steps';
import { RuningCubit } from './cubit/running_cubit';
import { RuningStateEnum } from './cubit/running_state';
import { seededRandom } from './random_source';
import { RunController } from './run_controller';
import { FakeRunDevice } from './testing/fake_run_device';
import { getStatus } from './view/running_display';

// A whole run without a screen: the Run tab opens the match, the running screen's controller drives a
// replayed park loop through the real engine, and a fake backend answers, all on fake timers.

let log: ReturnType<typeof captureDebugLog>;
let toasts: ReturnType<typeof captureToasts>;
let repository: FakeGameRepository;
let engine: RuningCubit;
let controller: RunController;
let bloc: AppBloc;
let appStates: AppState[];
let screen: { rewards: number; closed: number };

/** Opens a run on the park loop; the app's one replay when given, as the web demo plays one for every run. */
let jitter = seededRandom(2026);

async function openRun(replay = new RouteReplay(loadSimulatedRoute('park_loop'))): Promise<void> {
  await new RunCubit(repository).startMove('dog-7', AppData.currentNFT);
  engine = new RuningCubit(repository, {
    location: new SimulatedLocationService(replay),
    pedometer: new SimulatedStepCounter(replay),
    motion: new SimulatedMotionFeed(replay),
  });
  controller = new RunController(
    engine,
    {
      showClaimReward: () => void screen.rewards++,
      showError: () => {},
      close: () => void screen.closed++,
      askToEndRun: async () => true,
    },
    () => bloc,
    // one repeatable sequence for the run, as the platform's source gives a new draw each second
    () => jitter,
    new FakeRunDevice(),
  );
  controller.attach();
}

const reports = () => repository.callsOf('moveRuning');
const runStepsNow = () => runSteps(engine);
const finishes = () => repository.callsOf('racingEndMatch');

beforeEach(() => {
  jitter = seededRandom(2026);
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-03-01T07:30:00.000Z'));
  log = captureDebugLog();
  toasts = captureToasts();
  installFakeNetwork(() =>
    jsonReply(200, { result: { userData: { spin: { totalAmount: 10, usedAmount: 0 }, distance: 0, totalGqvz: 10 } } }),
  );
  AppData.resetForTesting();
  AppData.currentNFT = new NFTItemModel(
    DogeModelDTO.fromJson({ id: 'dog-7', stats: { runWithDogeMinSpeed: 2, runWithDogeMaxSpeed: 30 } }),
  );
  repository = new FakeGameRepository();
  repository.report = async () => new MatchRunningDTO(1, 1, 10, 1, undefined, 798);
  bloc = new AppBloc(new AuthenticationRepository());
  appStates = [];
  bloc.listen((state) => appStates.push(state));
  screen = { rewards: 0, closed: 0 };
});

afterEach(() => {
  controller.dispose();
  QRScanNetwork.setForTesting(undefined);
  toasts.stop();
  log.stop();
  jest.useRealTimers();
});

test('a run: reports each minute of running, pause and resume, STOP twice, the reward, leaving', async () => {
  await openRun();
  expect(AppData.singleton.matchId).toBe('match-1');

  await jest.advanceTimersByTimeAsync(59_000);
  expect(reports()).toHaveLength(0);
  await jest.advanceTimersByTimeAsync(1000);
  const [first] = reports();
  expect(first).toMatchObject({ dogeId: 'dog-7', matchId: 'match-1' });
  expect(first.data.positions.length).toBeGreaterThan(25);
  expect(first.data.distance).toBeGreaterThan(0.05);
  expect(first.data.numberOfSteps).toBeGreaterThan(50);
  expect(first.data.positions.every((p, i, all) => i === 0 || p.time > all[i - 1].time)).toBe(true);
  expect(appStates.at(-1)?.spin).toMatchObject({ totalAmount: 10, usedAmount: 1, totalGqvz: 10 });
  // the account's total is the player's as the server keeps it, not this run's figure
  expect(appStates.at(-1)?.spin?.distance).toBe(798);
  expect(controller.state.rewardValue).toBe(1);

  // the second report gets no answer: its positions ride with the next one
  repository.report = () => Promise.reject(new TypeError('Network request failed'));
  await jest.advanceTimersByTimeAsync(60_000);
  repository.report = async () => new MatchRunningDTO(2, 2, 10, 2);

  await jest.advanceTimersByTimeAsync(10_000);
  controller.onPause();
  const runningSeconds = engine.getCountSecondStart();
  expect(runningSeconds).toBe(130);
  await jest.advanceTimersByTimeAsync(45_000);
  expect(engine.getCountSecondStart()).toBe(runningSeconds);
  await controller.onPlay();
  await jest.advanceTimersByTimeAsync(59_000);
  expect(reports()).toHaveLength(2);
  await jest.advanceTimersByTimeAsync(1000);
  expect(reports()).toHaveLength(3);
  expect(reports()[2].data.positions.length).toBeGreaterThan(reports()[1].data.positions.length);
  expect(engine.getCountSecondStart()).toBe(190);

  await jest.advanceTimersByTimeAsync(20_000);
  controller.onStop();
  controller.onStop();
  expect(finishes()).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(0);
  expect(engine.state.status).toBe(RuningStateEnum.reward);
  expect(engine.state.result).toMatchObject({ gqvz: 3, boneSnack: 1, dogToy: 2 });
  expect(screen.rewards).toBe(1);
  // every counted position reached the backend in an answered call, once: none lost to the failed report
  const [answered, failed, carrying] = reports();
  expect(carrying.data.positions.slice(0, failed.data.positions.length)).toEqual(failed.data.positions);
  const delivered = [answered, carrying, finishes()[0]].flatMap((call) => call.data.positions.map((p) => p.time));
  expect(delivered).toEqual(engine.trackPoints.toArray().map((fix) => fix.time));

  const stepsAtStop = controller.state.steps;
  await jest.advanceTimersByTimeAsync(30_000);
  expect(reports()).toHaveLength(3);
  expect([controller.state.steps, runStepsNow()]).toEqual([stepsAtStop, stepsAtStop]);
  controller.closeView();
  await jest.advanceTimersByTimeAsync(0);
  expect(finishes()).toHaveLength(2);
  expect(finishes()[1]).toMatchObject({ matchId: 'match-1', data: { positions: [], distance: 0 } });
  expect(screen).toEqual({ rewards: 1, closed: 1 });
  expect(toasts.toaster.messages).toEqual([]);
});

test('spins used up stop the run by itself; START opens a new match; a failed restart stays stopped', async () => {
  await openRun();
  repository.report = async () => new MatchRunningDTO(4, 10, 10, 10);
  await jest.advanceTimersByTimeAsync(60_000);
  expect([controller.state.isRunning, controller.state.isStopped]).toEqual([false, true]);
  expect(finishes()).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(0);
  expect(screen.rewards).toBe(1);

  await controller.onPlay();
  expect(AppData.singleton.matchId).toBe('match-2');
  expect(engine.distance).toBe(0);
  repository.report = async () => new MatchRunningDTO(1, 3, 10, 3);
  await jest.advanceTimersByTimeAsync(60_000);
  expect(reports().map((call) => call.matchId)).toEqual(['match-1', 'match-2']);
  expect(reports()[1].data.positions.length).toBeGreaterThan(25);

  controller.onStop();
  await jest.advanceTimersByTimeAsync(0);
  const metres = engine.distance;
  repository.startMatch = () => Promise.reject(new NetworkException(400, 'Your dog is out of stamina'));
  await controller.onPlay();
  expect(toasts.toaster.messages).toEqual(['Your dog is out of stamina']);
  expect([controller.state.isRunning, controller.state.isStopped]).toEqual([false, true]);
  expect(AppData.singleton.matchId).toBe('match-2');
  expect(engine.distance).toBe(metres);
  await jest.advanceTimersByTimeAsync(120_000);
  expect(reports()).toHaveLength(2);
});

test('runs in a row on one app: each shows its own status, steps and distance, earns throughout, never too fast', async () => {
  // the first dog of the demo player: a band of 1.5 to 8 against the loop's pace of about 5.3
  AppData.currentNFT = new NFTItemModel(
    DogeModelDTO.fromJson({ id: 'dog-7', stats: { runWithDogeMinSpeed: 1.5, runWithDogeMaxSpeed: 8 } }),
  );
  const replay = new RouteReplay(loadSimulatedRoute('park_loop'));
  for (const run of [1, 2, 3]) {
    await openRun(replay);
    const lines = new Set<string>();
    const speeds: number[] = [];
    for (let second = 1; second <= 70; second++) {
      await jest.advanceTimersByTimeAsync(1000);
      lines.add(controller.state.earning);
      if (second > 5) speeds.push(Math.max(0, controller.state.speed));
    }
    expect({ run, status: getStatus(controller.state.pedestrianStatus) }).toEqual({ run, status: 'Running' });
    expect(controller.state.steps).toBeGreaterThan(100);
    expect(engine.distance).toBeGreaterThan(0.09);
    expect([...lines]).toEqual(['Earning']);
    // the speed shown: its median near the loop's pace; the loop's own GPS noise (a step's speed lies up to
    // 1.5 from it) and the jitter (up to 0.9 a second, twice between fixes) take a few values further
    const pace = engine.windowPace;
    expect(pace).toBeGreaterThan(5);
    expect(pace).toBeLessThan(5.6);
    const sorted = [...speeds].sort((a, b) => a - b);
    expect(Math.abs(sorted[Math.floor(sorted.length / 2)] - pace)).toBeLessThan(pace * 0.05);
    expect(speeds.filter((speed) => Math.abs(speed - pace) < 2).length).toBeGreaterThan(speeds.length * 0.85);
    for (const speed of speeds) expect(Math.abs(speed - pace)).toBeLessThan(2 + 1.8);
    controller.closeView();
    controller.dispose();
  }
  expect(reports().map((call) => call.dogeId)).toEqual(['dog-7', 'dog-7', 'dog-7']);
  expect(toasts.toaster.messages).toEqual([]);
});
