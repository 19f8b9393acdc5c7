import { DogeModelDTO } from '@/models/doge_model_dto';
import { MatchCredit } from '@/models/match_credit';
import { MatchRunningDTO } from '@/models/match_model';
import { NFTItemModel } from '@/models/nft_item_model';
import { AppBloc } from '@/modules/app/bloc/app_bloc';
import { AppUpdateSpin } from '@/modules/app/bloc/app_event';
import { NetworkException } from '@/network/network_implement';
import { QRScanNetwork } from '@/network/qr_scan_network';
import { installFakeNetwork, jsonReply } from '@/network/testing/fake_network';
import { captureToasts } from '@/platform/toast/testing/fake_toaster';
import { AuthenticationRepository } from '@/repository/authentication_repository';
import { FakeGameRepository } from '@/repository/testing/fake_game_repository';
import { AppData } from '@/utils/app_data';
import { captureDebugLog } from '@/utils/debug_log';
import { RuningCubit } from './cubit/running_cubit';
import { FakeRunSensors, PacedRunner } from './cubit/testing/fake_run_sensors';
import { seededRandom } from './random_source';
import { RunController } from './run_controller';
import { FakeRunDevice } from './testing/fake_run_device';

// The earning line of the running screen: what the client judges between reports, and the server's word on
// each report, which replaces the client's guess of the server's rules until the next counted fix.

let log: ReturnType<typeof captureDebugLog>;
let toasts: ReturnType<typeof captureToasts>;
let sensors: FakeRunSensors;
let repository: FakeGameRepository;
let bloc: AppBloc;
let controller: RunController;
let runner: PacedRunner;

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const line = () => controller.state.earning;
/** The next report's reply carries the server's word. */
const serverSays = (credit: MatchCredit | undefined) => {
  repository.report = async () => new MatchRunningDTO(1, 1, 10, 1, credit);
};

beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-03-01T08:00:00.000Z'));
  log = captureDebugLog();
  toasts = captureToasts();
  installFakeNetwork(() => jsonReply(200, { result: { userData: { spin: { totalAmount: 10, usedAmount: 1 } } } }));
  AppData.resetForTesting();
  AppData.currentNFT = new NFTItemModel(
    DogeModelDTO.fromJson({ id: 'dog-1', stats: { runWithDogeMinSpeed: 1.5, runWithDogeMaxSpeed: 8 } }),
  );
  sensors = new FakeRunSensors();
  repository = new FakeGameRepository();
  bloc = new AppBloc(new AuthenticationRepository());
  const engine = new RuningCubit(repository, sensors);
  const effects = { showClaimReward: () => {}, showError: () => {}, close: () => {}, askToEndRun: async () => false };
  controller = new RunController(
    engine,
    effects,
    () => bloc,
    () => seededRandom(7),
    new FakeRunDevice(),
  );
  controller.attach();
  runner = new PacedRunner(sensors, advance);
  // tracking subscribes once the location service has started
  await advance(0);
  runner.fix();
});

afterEach(() => {
  controller.dispose();
  QRScanNetwork.setForTesting(undefined);
  toasts.stop();
  log.stop();
  jest.useRealTimers();
});

test.each<[string, () => Promise<void>]>([
  ['Earning', () => runner.run(5, 20)],
  ['Not earning: stopped', async () => controller.onStop()],
  [
    'Not earning: no spins left',
    async () => {
      bloc.add(new AppUpdateSpin(10, 10, 0, 10));
      await runner.run(5, 4);
    },
  ],
  [
    'Not earning: daily limit reached',
    async () => {
      serverSays(new MatchCredit(12, 'daily_limit'));
      await runner.run(5, 66);
    },
  ],
  ['Not earning: simulated location', () => runner.run(5, 4, { mocked: true })],
  ['Not earning: no GPS signal', () => advance(12_000)],
  [
    'Not earning: phone not moving',
    async () => {
      await advance(2000);
      sensors.motion.samples.emit({ x: 0.3, y: 0, z: 0 });
      sensors.location.fixFeed.emit({ latitude: 10.78, longitude: 106.7009, accuracy: 5, time: Date.now() });
      await advance(1000);
    },
  ],
  [
    'Not earning: GPS jump',
    async () => {
      await runner.run(5, 10);
      await advance(2000);
      runner.fix({}, 40);
      await advance(1000);
    },
  ],
  ['Not earning: too fast for this dog', () => runner.run(12, 30)],
  [
    'Not earning: ahead of real time',
    async () => {
      serverSays(new MatchCredit(3, 'real_time'));
      // the report at 60 s comes between two fixes: the server's word holds until the next one
      await runner.run(5, 58);
      await advance(3000);
    },
  ],
])('%s', async (text, happen) => {
  await happen();
  expect(line()).toBe(text);
});

test('the first reason that holds wins: a stopped run with a lost signal is stopped', async () => {
  await advance(12_000);
  controller.onStop();
  expect(line()).toBe('Not earning: stopped');
});

describe("after a report the server's word replaces the client's guess until the next counted fix", () => {
  test('the client guesses too fast; the server credited everything', async () => {
    serverSays(new MatchCredit(120));
    await runner.run(12, 58);
    expect(line()).toBe('Not earning: too fast for this dog');
    await advance(3000);
    expect(line()).toBe('Earning');
    await runner.run(12, 2);
    await advance(1000);
    expect(line()).toBe('Not earning: too fast for this dog');
  });

  test('the client guesses earning; the server found the pace too fast', async () => {
    serverSays(new MatchCredit(0, 'too_fast'));
    await runner.run(5, 58);
    expect(line()).toBe('Earning');
    await advance(3000);
    expect(line()).toBe('Not earning: too fast for this dog');
    await runner.run(5, 2);
    await advance(1000);
    expect(line()).toBe('Earning');
  });

  test('an older server says nothing: the client keeps its own judgement', async () => {
    serverSays(undefined);
    await runner.run(12, 62);
    expect(line()).toBe('Not earning: too fast for this dog');
  });
});

describe('the connection', () => {
  test('a report without an answer: still earning, offline, until a report is answered again', async () => {
    repository.report = () => Promise.reject(new TypeError('Network request failed'));
    await runner.run(5, 62);
    expect(line()).toBe('Earning, offline: sent when back online');
    // the reasons that stop earning come first
    await advance(12_000);
    expect(line()).toBe('Not earning: no GPS signal');
    serverSays(new MatchCredit(40));
    await runner.run(5, 50);
    expect(line()).toBe('Earning');
  });

  test('a refused report is an answer: the line says nothing of the connection', async () => {
    repository.report = () => Promise.reject(new NetworkException(400, 'The match is busy, please report again'));
    await runner.run(5, 62);
    expect(line()).toBe('Earning');
  });
});
