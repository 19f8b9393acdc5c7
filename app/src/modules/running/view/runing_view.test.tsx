import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DogeModelDTO } from '@/models/doge_model_dto';
import { MatchRunningDTO } from '@/models/match_model';
import { NFTItemModel } from '@/models/nft_item_model';
import { AppBloc } from '@/modules/app/bloc/app_bloc';
import { DialogHost } from '@/modules/common/component/dialog/dialog_host';
import { appDialogs } from '@/modules/common/component/dialog/dialog_stack';
import { RuningCubit } from '@/modules/running/cubit/running_cubit';
import { seededRandom } from '@/modules/running/random_source';
import { RunController } from '@/modules/running/run_controller';
import { FakeRunDevice } from '@/modules/running/testing/fake_run_device';
import { SimulatedLocationService } from '@/platform/location/simulated';
import { SimulatedMotionFeed } from '@/platform/motion/simulated';
import { SimulatedStepCounter } from '@/platform/pedometer/simulated';
import { loadSimulatedRoute } from '@/platform/simulated_routes';
import { RouteReplay } from '@/platform/simulated_routes/route_replay';
import { captureToasts } from '@/platform/toast/testing/fake_toaster';
import { AuthenticationRepository } from '@/repository/authentication_repository';
import { FakeGameRepository } from '@/repository/testing/fake_game_repository';
import { CubitValueProvider } from '@/state/provider';
import { AppData } from '@/utils/app_data';
import { captureDebugLog } from '@/utils/debug_log';
import { RunningView } from './runing_view';
import { runningDialogs } from './running_dialogs';

// The running screen on a replayed park loop, the real engine and controller, a fake backend, fake timers.

let log: ReturnType<typeof captureDebugLog>;
let toasts: ReturnType<typeof captureToasts>;
let repository: FakeGameRepository;
let engine: RuningCubit;
let controller: RunController;
let closed: number;

function openScreen(): void {
  const replay = new RouteReplay(loadSimulatedRoute('park_loop'));
  engine = new RuningCubit(repository, {
    location: new SimulatedLocationService(replay),
    pedometer: new SimulatedStepCounter(replay),
    motion: new SimulatedMotionFeed(replay),
  });
  const bloc = new AppBloc(new AuthenticationRepository());
  controller = new RunController(
    engine,
    { ...runningDialogs, close: () => void closed++ },
    () => bloc,
    () => seededRandom(7),
    new FakeRunDevice(),
  );
  render(
    <CubitValueProvider type={AppBloc} value={bloc}>
      <CubitValueProvider type={RunController} value={controller}>
        <RunningView />
        <DialogHost />
      </CubitValueProvider>
    </CubitValueProvider>,
  );
}

async function run(milliseconds: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(milliseconds));
}

const finishes = () => repository.callsOf('racingEndMatch');
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-03-01T07:30:00.000Z'));
  log = captureDebugLog();
  toasts = captureToasts();
  AppData.resetForTesting();
  AppData.currentNFT = new NFTItemModel(
    DogeModelDTO.fromJson({ id: 'dog-7', nftId: 7, stats: { runWithDogeMinSpeed: 2, runWithDogeMaxSpeed: 30 } }),
  );
  AppData.singleton.matchId = 'match-0';
  repository = new FakeGameRepository();
  closed = 0;
  openScreen();
});

afterEach(async () => {
  await act(() => controller.close());
  while (appDialogs.closeTop());
  await run(1000);
  toasts.stop();
  log.stop();
  jest.useRealTimers();
});

test('the figures advance as the loop is walked: time, steps, speed band, distance, status, GPS', async () => {
  expect(screen.getByText('00:00')).toBeTruthy();
  expect(screen.getByText('2-30')).toBeTruthy();
  await run(20_000);
  expect(screen.getByText('00:20')).toBeTruthy();
  expect(screen.getByText('Running')).toBeTruthy();
  expect(Number(screen.getByText(/^\d+$/, { exact: true }).props.children)).toBeGreaterThan(30);
  expect(engine.distance).toBeGreaterThan(0.02);
  expect(screen.getByText(String(Number(engine.distance.toFixed(2))))).toBeTruthy();
  expect(screen.getByLabelText('GPS signal 4 of 4')).toBeTruthy();
});

test('minutes go on past the hour: 3,723 running seconds show as 62:03', async () => {
  engine.secondsBefore = 3718;
  await run(5000);
  expect(screen.getByText('62:03')).toBeTruthy();
});

test('a lost signal drops the GPS icon to its weakest state', async () => {
  await run(4000);
  void engine.stopTrackingLocation();
  await run(12_000);
  expect(screen.getByLabelText('GPS signal lost')).toBeTruthy();
  expect(screen.getByTestId('assets/images/signal_1.png')).toBeTruthy();
});

test('the bars follow the first progress reply', async () => {
  repository.report = async () => new MatchRunningDTO(3.9, 1, 10, 2);
  await run(60_000);
  expect(screen.getByText('SPINS')).toBeTruthy();
  expect(screen.getByText('8 / 10')).toBeTruthy();
  expect(screen.getByText('3 / 10')).toBeTruthy();
});

test('spins used up stop the run by itself; the reward dialog follows and CLAIM closes it', async () => {
  repository.report = async () => new MatchRunningDTO(4, 10, 10, 10);
  await run(60_000);
  await run(500);
  expect(finishes()).toHaveLength(1);
  expect(button('START')).toBeTruthy();
  // the dialog's title over the bar's label
  expect(screen.getAllByText('REWARD')).toHaveLength(2);
  for (const figure of ['2', '3', '1', 'Dog Toy', 'gQVZ', 'Bone Snack']) expect(screen.getByText(figure)).toBeTruthy();
  fireEvent.press(button('CLAIM'));
  await run(500);
  expect(screen.queryByText('Bone Snack')).toBeNull();
  expect(log.lines).toContain('claim');
});

test('STOP twice sends one finish; START opens a new match and runs again', async () => {
  await run(5000);
  fireEvent.press(button('STOP'));
  await run(200);
  fireEvent.press(button('STOP'));
  expect(finishes()).toHaveLength(1);
  await run(500);
  while (appDialogs.closeTop());
  fireEvent.press(button('START'));
  await run(500);
  expect(AppData.singleton.matchId).toBe('match-1');
  expect(button('STOP')).toBeTruthy();
  expect(button('Map')).toBeTruthy();
  await run(3000);
  expect(screen.getByText('00:03')).toBeTruthy();
});

test('the header back during a run asks first: KEEP RUNNING goes on counting, END RUN finishes and closes', async () => {
  await run(5000);
  fireEvent.press(button('Back'));
  await run(500);
  expect(screen.getByText('End this run?')).toBeTruthy();
  fireEvent.press(button('KEEP RUNNING'));
  await run(1000);
  expect(screen.queryByText('End this run?')).toBeNull();
  expect([finishes().length, closed]).toEqual([0, 0]);
  expect(screen.getByText('00:06')).toBeTruthy();
  await run(2000);
  expect(screen.getByText('00:08')).toBeTruthy();

  fireEvent.press(button('Back'));
  await run(500);
  fireEvent.press(button('END RUN'));
  await run(500);
  expect(finishes()).toHaveLength(1);
  expect(closed).toBe(1);
  expect(screen.queryByRole('button', { name: 'CLAIM' })).toBeNull();
});

test('after STOP the header back closes the screen without a question', async () => {
  await run(5000);
  fireEvent.press(button('STOP'));
  await run(1000);
  fireEvent.press(button('Back'));
  await run(500);
  expect(screen.queryByText('End this run?')).toBeNull();
  expect(closed).toBe(1);
});

test('the map dialog shows the track so far, its distance and time, and follows the run', async () => {
  await run(30_000);
  fireEvent.press(button('Map'));
  await run(500);
  expect(screen.getByText('Today at 07:30 AM')).toBeTruthy();
  expect(screen.getByText('#7')).toBeTruthy();
  const points = () => screen.getByTestId('polyline-poly').props.coordinates.length;
  // the map follows the view state, which the ticker renews each second
  expect(points()).toBeGreaterThanOrEqual(engine.trackPoints.length - 1);
  const before = points();
  await run(10_000);
  expect(points()).toBeGreaterThan(before);
  expect(screen.getAllByText('00:40').length).toBe(2);
});

test('the dog dialog shows the dog of the run and its class', async () => {
  fireEvent.press(button('Food'));
  await run(500);
  expect(screen.getByText('#7')).toBeTruthy();
});

test('the speaker button at the end of the earning line names its state and turns the cues off and on', async () => {
  await run(2000);
  fireEvent.press(button('Spoken cues on'));
  expect(controller.cues.state.on).toBe(false);
  // a second tap this soon would be the rest of a double tap
  await run(500);
  fireEvent.press(button('Spoken cues off'));
  expect(screen.getByRole('button', { name: 'Spoken cues on' })).toBeTruthy();
  expect(controller.cues.state.on).toBe(true);
});
