import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DogeModelDTO } from '@/models/doge_model_dto';
import { NFTItemModel } from '@/models/nft_item_model';
import { AppBloc } from '@/modules/app/bloc/app_bloc';
import { navigationRef, navigationService } from '@/modules/app/routes/navigation_service';
import type { RouteConfig } from '@/modules/app/routes/route_config';
import { App } from '@/modules/app/view/app';
import { RuningCubit } from '@/modules/running/cubit/running_cubit';
import { FakeRunSensors } from '@/modules/running/cubit/testing/fake_run_sensors';
import { RunController } from '@/modules/running/run_controller';
import { FakeRunDevice } from '@/modules/running/testing/fake_run_device';
import { AuthenticationRepository } from '@/repository/authentication_repository';
import { FakeGameRepository } from '@/repository/testing/fake_game_repository';
import type { CubitValueProvider } from '@/state/provider';
import { AppData } from '@/utils/app_data';
import { captureDebugLog } from '@/utils/debug_log';
import type { RunningView } from './runing_view';
import { runningDialogs } from './running_dialogs';

// Leaving the running screen by the system's back (Android back, the iOS swipe and browser back all
// take the page off the stack with a back action) does what the header's back button does: during a run it
// asks first, and the page stays while it asks; after STOP it leaves at once.

const mockRun: { controller?: RunController } = {};

jest.mock('@/modules/app/routes/routes', () => {
  const { RunningView: View } = jest.requireActual('./runing_view') as { RunningView: typeof RunningView };
  const { CubitValueProvider: Provider } = jest.requireActual('@/state/provider') as {
    CubitValueProvider: typeof CubitValueProvider;
  };
  const { RunController: Controller } = jest.requireActual('@/modules/running/run_controller') as {
    RunController: typeof RunController;
  };
  const page = () => (
    <Provider type={Controller} value={mockRun.controller as RunController}>
      <View />
    </Provider>
  );
  const table: Array<[string, RouteConfig]> = [['/running', { builder: page, appBackground: 'dark' }]];
  return { routes: new Map(table) };
});

let repository: FakeGameRepository;
let sensors: FakeRunSensors;
let log: ReturnType<typeof captureDebugLog>;

async function settle(milliseconds = 1000) {
  await act(() => jest.advanceTimersByTimeAsync(milliseconds));
}

beforeEach(() => {
  jest.useFakeTimers();
  log = captureDebugLog();
  AppData.resetForTesting();
  AppData.currentNFT = new NFTItemModel(DogeModelDTO.fromJson({ id: 'dog-1' }));
  repository = new FakeGameRepository();
  sensors = new FakeRunSensors();
  const engine = new RuningCubit(repository, sensors);
  const bloc = new AppBloc(new AuthenticationRepository());
  mockRun.controller = new RunController(
    engine,
    { ...runningDialogs, close: () => navigationService.pop() },
    () => bloc,
    undefined,
    new FakeRunDevice(),
  );
});

afterEach(async () => {
  await mockRun.controller?.close();
  log.stop();
  jest.useRealTimers();
});

async function openRunningScreen() {
  render(<App />);
  await settle();
  act(() => navigationService.openPath('/running'));
  await settle(5000);
  expect(navigationService.currentPath()).toBe('/running');
}

test('the system back during a run asks; the page stays, and END RUN finishes the match and leaves', async () => {
  await openRunningScreen();
  act(() => navigationRef.goBack());
  await settle();
  expect(screen.getByText('End this run?')).toBeTruthy();
  expect(navigationService.currentPath()).toBe('/running');
  expect(repository.callsOf('racingEndMatch')).toHaveLength(0);

  fireEvent.press(screen.getByRole('button', { name: 'END RUN' }));
  await settle();
  expect(navigationService.currentPath()).toBe('/login');
  expect(repository.callsOf('racingEndMatch')).toHaveLength(1);
  expect(sensors.location.calls.at(-1)).toBe('stop');
  // the ticker is over: no progress report comes a minute later
  await settle(60_000);
  expect(repository.callsOf('moveRuning')).toHaveLength(0);
});

test('after STOP the system back leaves without a question', async () => {
  await openRunningScreen();
  act(() => mockRun.controller?.onStop());
  await settle();
  act(() => navigationRef.goBack());
  await settle();
  expect(screen.queryByText('End this run?')).toBeNull();
  expect(navigationService.currentPath()).toBe('/login');
  // the second finish of a stopped match, as leaving sends it
  expect(repository.callsOf('racingEndMatch')).toHaveLength(2);
});
