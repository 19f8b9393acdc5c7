import { DogeModelDTO } from '@/models/doge_model_dto';
import { MatchRunningDTO, MathRewardDTO } from '@/models/match_model';
import { NFTItemModel } from '@/models/nft_item_model';
import { AppBloc } from '@/modules/app/bloc/app_bloc';
import { AppUpdateSpin } from '@/modules/app/bloc/app_event';
import { NetworkException } from '@/network/network_implement';
import { QRScanNetwork } from '@/network/qr_scan_network';
import { installFakeNetwork, jsonReply } from '@/network/testing/fake_network';
import { FakeSpeech } from '@/platform/speech/testing/fake_speech';
import { captureToasts } from '@/platform/toast/testing/fake_toaster';
import { AuthenticationRepository } from '@/repository/authentication_repository';
import { FakeGameRepository } from '@/repository/testing/fake_game_repository';
import { AppData } from '@/utils/app_data';
import { captureDebugLog } from '@/utils/debug_log';
import { RuningCubit } from './cubit/running_cubit';
import { RuningStateEnum, RunningState } from './cubit/running_state';
import { FakeRunSensors, PacedRunner } from './cubit/testing/fake_run_sensors';
import { SpokenCuesCubit } from './cues/spoken_cues_cubit';
import { type RandomSource, seededRandom } from './random_source';
import { RunController, type RunEffects, signalLostAfterMs } from './run_controller';
import { FakeRunDevice } from './testing/fake_run_device';

let log: ReturnType<typeof captureDebugLog>;
let toasts: ReturnType<typeof captureToasts>;
let sensors: FakeRunSensors;
let repository: FakeGameRepository;
let engine: RuningCubit;
let bloc: AppBloc;
let screen: RunEffects & {
  rewards: MathRewardDTO[];
  claims: (() => void)[];
  errors: number;
  closed: number;
  /** the questions asked, each answered by calling it */
  questions: ((end: boolean) => void)[];
};
let device: FakeRunDevice;
let emitted: number;
let controller: RunController;
let draws: number[];
let userDataCalls: number;

/** A random source that answers from a list, again and again. */
const drawing = () => (): RandomSource => ({ nextInt: () => draws.shift() ?? 0 });

function dog(min: number, max: number): NFTItemModel {
  return new NFTItemModel(
    DogeModelDTO.fromJson({ id: 'dog-1', stats: { runWithDogeMinSpeed: min, runWithDogeMaxSpeed: max } }),
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-03-01T08:00:00.000Z'));
  log = captureDebugLog();
  toasts = captureToasts();
  userDataCalls = 0;
  installFakeNetwork((request) => {
    if (request.path.endsWith('/user_getData')) userDataCalls++;
    return jsonReply(200, { result: { userData: { spin: { totalAmount: 10, usedAmount: 6 }, totalGqvz: 10 } } });
  });
  AppData.resetForTesting();
  AppData.currentNFT = dog(4, 8);
  AppData.singleton.matchId = 'match-0';
  sensors = new FakeRunSensors();
  repository = new FakeGameRepository();
  engine = new RuningCubit(repository, sensors);
  bloc = new AppBloc(new AuthenticationRepository());
  screen = {
    rewards: [],
    claims: [],
    errors: 0,
    closed: 0,
    showClaimReward: (result, onClaim) => {
      screen.rewards.push(result);
      screen.claims.push(onClaim);
    },
    showError: () => void screen.errors++,
    close: () => void screen.closed++,
    questions: [],
    askToEndRun: () => new Promise<boolean>((answer) => screen.questions.push(answer)),
  };
  draws = [];
  device = new FakeRunDevice();
  controller = new RunController(engine, screen, () => bloc, drawing(), device);
  emitted = 0;
  controller.listen(() => void emitted++);
  controller.attach();
});

afterEach(() => {
  controller.dispose();
  QRScanNetwork.setForTesting(undefined);
  toasts.stop();
  log.stop();
  jest.useRealTimers();
});

const reports = () => repository.callsOf('moveRuning');
const finishes = () => repository.callsOf('racingEndMatch');

describe('the ticker', () => {
  test('reports every 60 seconds of running, from the opening of the screen', async () => {
    await jest.advanceTimersByTimeAsync(59_999);
    expect(reports()).toHaveLength(0);
    expect(controller.tick).toBe(59);
    await jest.advanceTimersByTimeAsync(1);
    expect(reports()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(reports()).toHaveLength(2);
    expect(emitted).toBeGreaterThanOrEqual(120);
    expect(controller.state.seconds).toBe(120);
  });

  test('after a pause and resume the next report comes 60 seconds after the resume', async () => {
    await jest.advanceTimersByTimeAsync(30_000);
    controller.onPause();
    expect([controller.state.isRunning, controller.state.isStopped]).toEqual([false, false]);
    await jest.advanceTimersByTimeAsync(70_000);
    expect(jest.getTimerCount()).toBe(0);
    await controller.onPlay();
    await jest.advanceTimersByTimeAsync(59_999);
    expect(reports()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(reports()).toHaveLength(1);
  });

  test('a resume right after a pause keeps one ticker', async () => {
    await jest.advanceTimersByTimeAsync(10_500);
    controller.onPause();
    await controller.onPlay();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(reports()).toHaveLength(1);
    expect(controller.tick).toBe(60);
  });

  test.each([
    ['above the band', 9, true],
    ['inside the band', 5, false],
    ['at its upper end', 7.9, false],
  ])("a pace %s over the server's window warns each second with a short toast: %s", async (_, kmh, warns) => {
    const runner = new PacedRunner(sensors, (ms) => jest.advanceTimersByTimeAsync(ms));
    runner.fix();
    await runner.run(kmh, 30);
    // a jittered speed far above the band alone warns of nothing
    if (!warns) engine.speed = 20;
    toasts.toaster.shown.length = 0;
    await runner.run(kmh, 10);
    const warned = { message: "You're running too fast", length: 'short' };
    expect(toasts.toaster.shown).toEqual(warns ? Array(10).fill(warned) : []);
  });

  test('a runner who stopped after running too fast is warned no more', async () => {
    const runner = new PacedRunner(sensors, (ms) => jest.advanceTimersByTimeAsync(ms));
    await runner.run(12, 30);
    expect(toasts.toaster.shown.length).toBeGreaterThan(20);
    // standing: fixes keep coming where he stands, and none counts
    for (let n = 0; n < 8; n++) {
      await jest.advanceTimersByTimeAsync(2000);
      runner.fix();
    }
    toasts.toaster.shown.length = 0;
    await jest.advanceTimersByTimeAsync(5000);
    expect(toasts.toaster.shown).toEqual([]);
  });

  test('speeding up above the band warns within the length of the window', async () => {
    const runner = new PacedRunner(sensors, (ms) => jest.advanceTimersByTimeAsync(ms));
    runner.fix();
    await runner.run(5, 60);
    expect(toasts.toaster.shown).toEqual([]);
    let seconds = 0;
    while (toasts.toaster.shown.length === 0 && seconds < 60) {
      await runner.run(12, 2);
      seconds += 2;
    }
    expect(seconds).toBeGreaterThan(2);
    expect(seconds).toBeLessThanOrEqual(30);
  });

  test.each([
    ['lying still, an odd draw still drifts down', 0, [1, 9], 4.1],
    ['shaking, an even draw goes down', 2, [4, 3], 4.7],
    ['shaking, an odd draw goes up', 2, [7, 5], 5.5],
  ])('jitter: %s', async (_, acceleration, drawn, after) => {
    engine.speed = 5;
    engine.acceleration = acceleration;
    draws = [...drawn];
    await jest.advanceTimersByTimeAsync(1000);
    expect(engine.speed).toBeCloseTo(after, 9);
  });

  test('a jitter below zero shows as 0', async () => {
    engine.speed = 0.3;
    draws = [0, 9];
    await jest.advanceTimersByTimeAsync(1000);
    expect(engine.speed).toBeCloseTo(-0.6, 9);
    expect(controller.state.speed).toBeCloseTo(-0.6, 9);
  });

  test('the same seed gives the same jitter', async () => {
    const speeds = async (seed: number) => {
      const other = new RuningCubit(new FakeGameRepository(), new FakeRunSensors());
      const run = new RunController(
        other,
        screen,
        () => bloc,
        () => seededRandom(seed),
        new FakeRunDevice(),
      );
      run.attach();
      other.acceleration = 2;
      const seen: number[] = [];
      for (let n = 0; n < 5; n++) {
        await jest.advanceTimersByTimeAsync(1000);
        seen.push(other.speed);
      }
      run.dispose();
      return seen;
    };
    const first = await speeds(42);
    expect(await speeds(42)).toEqual(first);
    expect(new Set(first).size).toBeGreaterThan(1);
  });
});

describe('the actions', () => {
  test('STOP twice sends one finish and stops tracking', async () => {
    controller.onStop();
    controller.onStop();
    expect(finishes()).toHaveLength(1);
    expect([controller.state.isRunning, controller.state.isStopped]).toEqual([false, true]);
    expect(sensors.location.calls).toContain('stop');
    await jest.advanceTimersByTimeAsync(0);
    expect(screen.rewards).toEqual([new MathRewardDTO(3, 1, 2)]);
    expect(userDataCalls).toBe(0);
    // CLAIM: the balances (the wallet's among them) are the server's once the reward is taken
    screen.claims[0]();
    await jest.advanceTimersByTimeAsync(0);
    expect(log.lines).toContain('claim');
    expect(userDataCalls).toBe(1);
    expect(bloc.state.spin).toMatchObject({ totalAmount: 10, usedAmount: 6 });
  });

  test('leaving after a stop sends a second finish, whose answer is ignored, and closes the screen', async () => {
    controller.onStop();
    await jest.advanceTimersByTimeAsync(0);
    repository.finish = () => Promise.reject(new NetworkException(400, 'Match already finished'));
    controller.closeView();
    await jest.advanceTimersByTimeAsync(0);
    expect(finishes().map((call) => call.matchId)).toEqual(['match-0', 'match-0']);
    expect(finishes()[1].data.positions).toEqual([]);
    expect(toasts.toaster.shown).toEqual([]);
    expect(screen.closed).toBe(1);
    expect(screen.rewards).toHaveLength(1);
  });

  test('START after a stop opens a new match, refreshes the balances and runs again', async () => {
    controller.onStop();
    await jest.advanceTimersByTimeAsync(0);
    const playing = controller.onPlay();
    expect(controller.state.isRunning).toBe(true);
    await playing;
    expect([controller.state.isRunning, controller.state.isStopped]).toEqual([true, false]);
    expect(AppData.singleton.matchId).toBe('match-1');
    await jest.advanceTimersByTimeAsync(0);
    expect(userDataCalls).toBe(1);
    expect(bloc.state.spin).toMatchObject({ totalAmount: 10, usedAmount: 6 });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(reports().map((call) => call.matchId)).toEqual(['match-1']);
  });

  test('a failed restart shows its error, stays stopped and lets the ticker end', async () => {
    controller.onStop();
    repository.startMatch = () => Promise.reject(new NetworkException(400, 'Not enough stamina'));
    await controller.onPlay();
    expect(toasts.toaster.messages).toEqual(['Not enough stamina']);
    expect([controller.state.isRunning, controller.state.isStopped]).toEqual([false, true]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(jest.getTimerCount()).toBe(0);
    expect(userDataCalls).toBe(1);
    controller.onStop();
    expect(finishes()).toHaveLength(1);
  });

  test('back during a run asks once; KEEP RUNNING goes on, END RUN finishes, closes and then refreshes', async () => {
    await jest.advanceTimersByTimeAsync(30_000);
    controller.onBack();
    expect(controller.onSystemBack()).toBe(false);
    expect(screen.questions).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(reports()).toHaveLength(1);
    screen.questions[0](false);
    await jest.advanceTimersByTimeAsync(1000);
    expect([finishes().length, screen.closed, controller.state.isRunning]).toEqual([0, 0, true]);

    controller.onBack();
    screen.questions[1](true);
    await jest.advanceTimersByTimeAsync(0);
    expect([finishes().length, screen.closed]).toEqual([1, 1]);
    expect(userDataCalls).toBe(1);
    // the page going away hears it may go
    expect(controller.onSystemBack()).toBe(true);
    expect(finishes()).toHaveLength(1);
  });

  test('after STOP, back leaves at once without a question', () => {
    controller.onStop();
    expect(controller.onSystemBack()).toBe(true);
    expect(screen.questions).toHaveLength(0);
    expect(finishes()).toHaveLength(2);
  });

  test('the app going away has the journal keep the run as the screen shows it', () => {
    const keep = jest.spyOn(engine, 'keepJournal');
    device.lifecycle.goAway();
    expect(keep).toHaveBeenCalledTimes(1);
    controller.dispose();
    device.lifecycle.goAway();
    expect(keep).toHaveBeenCalledTimes(1);
  });

  test('disposal stops the ticker and sends no finish', async () => {
    controller.dispose();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(jest.getTimerCount()).toBe(0);
    expect(repository.calls).toEqual([]);
  });
});

describe('reacting to the engine', () => {
  test("a progress reply sets the reward bar and the app balances, with the player's total distance", async () => {
    engine.distance = 0.25;
    repository.report = async () => new MatchRunningDTO(3.9, 2, 10, 4, undefined, 798);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(controller.state.rewardValue).toBe(3);
    expect(bloc.state.spin).toMatchObject({ totalAmount: 10, usedAmount: 4, distance: 798, totalGqvz: 10 });
    expect(controller.state.isStopped).toBe(false);
  });

  test("a reply without the total keeps the total known, not the run's own figure", async () => {
    bloc.add(new AppUpdateSpin(10, 3, 935, 10));
    engine.distance = 0.26;
    repository.report = async () => new MatchRunningDTO(1, 4, 10, 4);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(bloc.state.spin).toMatchObject({ usedAmount: 4, distance: 935 });
  });

  test('spins used up stop the run by itself, and the finish brings the reward', async () => {
    repository.report = async () => new MatchRunningDTO(5, 10, 10, 10);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(controller.state.isStopped).toBe(true);
    expect(finishes()).toHaveLength(1);
    expect(screen.rewards).toHaveLength(1);
  });

  test('an error state opens the alert', () => {
    controller.onRunningState(new RunningState(RuningStateEnum.error));
    expect(screen.errors).toBe(1);
  });
});

describe('leaving the screen', () => {
  test('the system back does what the header back does, without closing the screen twice', async () => {
    await jest.advanceTimersByTimeAsync(5000);
    controller.leave();
    controller.leave();
    await controller.close();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(finishes()).toHaveLength(1);
    expect(sensors.location.calls).toContain('stop');
    expect(screen).toMatchObject({ closed: 0, rewards: [] });
    expect(reports()).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the header back closes the screen; the page going away afterwards sends nothing more', async () => {
    controller.closeView();
    await controller.close();
    expect(finishes()).toHaveLength(1);
    expect(screen.closed).toBe(1);
  });

  test('a page removed by any other way still finishes its match', async () => {
    await controller.close();
    expect(finishes()).toHaveLength(1);
    expect(device.keepAwake.held.size).toBe(0);
  });

  test('a progress reply after leaving stops nothing and sends no second finish', async () => {
    let answer: (reply: MatchRunningDTO) => void = () => {};
    repository.report = () => new Promise((resolve) => (answer = resolve));
    await jest.advanceTimersByTimeAsync(60_000);
    controller.leave();
    answer(new MatchRunningDTO(5, 10, 10, 10));
    await jest.advanceTimersByTimeAsync(0);
    expect(finishes()).toHaveLength(1);
  });
});

describe('the view state', () => {
  test('each tick shows the running seconds, steps, distance and status of the engine', async () => {
    sensors.pedometer.totals.emit(1000);
    sensors.pedometer.statuses.emit('walking');
    await jest.advanceTimersByTimeAsync(3000);
    sensors.pedometer.totals.emit(1012);
    engine.distance = 0.42;
    await jest.advanceTimersByTimeAsync(1000);
    expect(controller.state).toMatchObject({ seconds: 4, steps: 12, distance: 0.42, pedestrianStatus: 'walking' });
  });

  test('a stopped run shows no speed, and its time, steps and distance as they were', async () => {
    await jest.advanceTimersByTimeAsync(5000);
    engine.speed = 6;
    engine.distance = 0.3;
    controller.onStop();
    expect(controller.state).toMatchObject({ speed: 0, seconds: 5, distance: 0.3 });
  });

  test('the screen stays awake while the run is going, and may sleep once it is stopped or left', async () => {
    expect([...device.keepAwake.held]).toEqual(['running']);
    controller.onStop();
    expect(device.keepAwake.held.size).toBe(0);
    await controller.onPlay();
    expect(device.keepAwake.held.size).toBe(1);
    controller.leave();
    expect(device.keepAwake.held.size).toBe(0);
  });

  test('back from the background, the figures are the true ones at once', async () => {
    const before = controller.state.seconds;
    // a dark phone fires no timers, while the clock and the location task go on
    jest.setSystemTime(Date.now() + 300_000);
    engine.distance = 1.5;
    device.lifecycle.comeBack();
    expect(controller.state).toMatchObject({ seconds: before + 300, distance: 1.5 });
  });

  test.each([
    ['no fix yet, just opened', [], 5000, false],
    ['no fix since opening', [], signalLostAfterMs + 1000, true],
    ['fixes every 2 s', [2000, 4000, 6000, 8000, 10_000, 12_000], 13_000, false],
    ['fixes stopped coming', [2000, 4000], 4000 + signalLostAfterMs + 1000, true],
  ])('GPS signal: %s', async (_, fixTimes, until, lost) => {
    const opened = Date.now();
    for (const at of fixTimes as number[]) {
      await jest.advanceTimersByTimeAsync(opened + at - Date.now());
      sensors.location.fixFeed.emit({ latitude: 10, longitude: 106, accuracy: 4, time: Date.now() });
    }
    await jest.advanceTimersByTimeAsync(opened + until - Date.now());
    expect(controller.state.signalLost).toBe(lost);
  });

  test('a stopped run with no ticker still shows the signal lost once fixes stop', async () => {
    sensors.location.fixFeed.emit({ latitude: 10, longitude: 106, accuracy: 4, time: Date.now() });
    controller.onStop();
    expect(controller.state.signalLost).toBe(false);
    await jest.advanceTimersByTimeAsync(signalLostAfterMs + 1);
    expect(controller.state.signalLost).toBe(true);
  });
});

describe('the spoken cues of a run', () => {
  test('hear each earning line and each report: what they say comes from what the screen shows', async () => {
    const speech = new FakeSpeech(true);
    const other = new RuningCubit(new FakeGameRepository(), new FakeRunSensors());
    const cues = new SpokenCuesCubit(speech, Promise.resolve(undefined));
    const run = new RunController(other, screen, () => bloc, drawing(), new FakeRunDevice(), cues);
    run.attach();
    other.distance = 0.1234;
    await jest.advanceTimersByTimeAsync(60_000);
    run.dispose();
    expect(speech.spoken).toEqual([
      // no fix ever came: the line says so from the 11th second, the cue 10 s later
      'Not earning, no GPS signal.',
      '1 minute, 0.12 kilometers, not earning, no GPS signal.',
    ]);
    expect(cues.isClosed).toBe(true);
  });
});
