import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MathRewardDTO } from '@/models/match_model';
import { NFTItemModel } from '@/models/nft_item_model';
import type { JournalEntry } from '@/models/run_journal';
import { AppBloc } from '@/modules/app/bloc/app_bloc';
import { navigationService } from '@/modules/app/routes/navigation_service';
import { DialogHost } from '@/modules/common/component/dialog/dialog_host';
import { appDialogs } from '@/modules/common/component/dialog/dialog_stack';
import { NFTDogeCubit } from '@/modules/ntf_doge/cubit/nft_dog_cubit';
import { RunCubit } from '@/modules/run/cubit/run_cubit';
import { ResumedRun } from '@/modules/running/journal/resumed_run';
import { QRScanNetwork } from '@/network/qr_scan_network';
import { installFakeNetwork, jsonReply } from '@/network/testing/fake_network';
import { AuthenticationRepository } from '@/repository/authentication_repository';
import { FakeGameRepository } from '@/repository/testing/fake_game_repository';
import { CubitProvider } from '@/state/provider';
import { AppData } from '@/utils/app_data';
import { captureDebugLog } from '@/utils/debug_log';
import { InterruptedRunCubit } from '../cubit/interrupted_run_cubit';
import { DashboardView } from './dashboard_view';
import { InterruptedRunPrompt } from './interrupted_run_dialog';

const entry: JournalEntry = {
  matchId: 'm-1',
  dogeId: 'dog-7',
  userId: 'u1',
  runStartedAt: 1_772_352_000_000,
  figures: { distance: 0.42, steps: 610, runningSeconds: 185, paused: false },
  pending: [],
  lastPosition: undefined,
};

function showDashboard() {
  installFakeNetwork(() => jsonReply(200, { result: { userData: { spin: { totalAmount: 10, usedAmount: 2 } } } }));
  const repository = new FakeGameRepository();
  repository.dogs = async () => [];
  const recovery = {
    check: jest.fn(async () => ({ kind: 'interrupted' as const, entry })),
    resume: jest.fn(async () => NFTItemModel.demoItem()),
    finish: jest.fn(async () => new MathRewardDTO(4.2, 1, 3)),
    keepTrack: jest.fn(async () => {}),
  };
  const cubit = new InterruptedRunCubit({ recovery, refreshBalances: () => {}, dashboardInView: () => true });
  render(
    <>
      <CubitProvider type={AppBloc} create={() => new AppBloc(new AuthenticationRepository())}>
        <CubitProvider type={NFTDogeCubit} create={() => new NFTDogeCubit(repository)}>
          <CubitProvider type={RunCubit} create={() => new RunCubit(repository)}>
            <CubitProvider type={InterruptedRunCubit} create={() => cubit}>
              <InterruptedRunPrompt />
              <DashboardView />
            </CubitProvider>
          </CubitProvider>
        </CubitProvider>
      </CubitProvider>
      <DialogHost />
    </>,
  );
  return { recovery };
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(500));
const button = (name: string) => screen.getByRole('button', { name });

let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  jest.useFakeTimers();
  log = captureDebugLog();
  AppData.resetForTesting();
});
afterEach(async () => {
  log.stop();
  while (appDialogs.closeTop());
  await settle();
  QRScanNetwork.setForTesting(undefined);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the interrupted-run dialog over the dashboard', () => {
  test('shows the run as the journal kept it; FINISH ends it in the reward dialog, CLAIM closes that', async () => {
    const { recovery } = showDashboard();
    await settle();
    expect(screen.getByText('Your last run was interrupted')).toBeTruthy();
    expect(screen.getByText('03:05')).toBeTruthy();
    expect(screen.getByText('0.42')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Run' })).toBeTruthy();

    fireEvent.press(button('FINISH'));
    await settle();
    expect(recovery.finish).toHaveBeenCalledWith(entry);
    expect(screen.queryByText('Your last run was interrupted')).toBeNull();
    expect(screen.getByText('REWARD')).toBeTruthy();
    expect(screen.getByText('Bone Snack')).toBeTruthy();
    fireEvent.press(button('CLAIM'));
    await settle();
    expect(screen.queryByText('REWARD')).toBeNull();
  });

  test('RESUME opens the running screen on the journalled run', async () => {
    const push = jest.spyOn(navigationService, 'push').mockImplementation(() => {});
    const { recovery } = showDashboard();
    await settle();
    fireEvent.press(button('RESUME'));
    await settle();
    expect(recovery.resume).toHaveBeenCalledWith(entry);
    expect(push).toHaveBeenCalledWith('/running', new ResumedRun(entry));
    expect(screen.queryByText('Your last run was interrupted')).toBeNull();
  });

  test('closed without a choice: nothing is sent, the run waits', async () => {
    const { recovery } = showDashboard();
    await settle();
    fireEvent.press(screen.getByTestId('dialog-close'));
    await settle();
    expect(screen.queryByText('Your last run was interrupted')).toBeNull();
    expect(recovery.finish).not.toHaveBeenCalled();
    expect(recovery.resume).not.toHaveBeenCalled();
  });
});
