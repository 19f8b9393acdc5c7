import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { DogeModelDTO } from '@/models/nft_item_model';
import { User } from '@/models/user';
import { AppBloc } from '@/modules/app/bloc/app_bloc';
import { AppUserChanged } from '@/modules/app/bloc/app_event';
import { navigationService } from '@/modules/app/routes/navigation_service';
import { layOut, type TestNode } from '@/modules/common/component/test_layout';
import { NFTDogeCubit } from '@/modules/ntf_doge/cubit/nft_dog_cubit';
import { RunCubit } from '@/modules/run/cubit/run_cubit';
import { QRScanNetwork } from '@/network/qr_scan_network';
import { installFakeNetwork, jsonReply } from '@/network/testing/fake_network';
import { AuthenticationRepository } from '@/repository/authentication_repository';
import { FakeGameRepository } from '@/repository/testing/fake_game_repository';
import { CubitProvider } from '@/state/provider';
import { AppData } from '@/utils/app_data';
import { DashboardView } from './dashboard_view';

async function setUp() {
  installFakeNetwork(() => jsonReply(200, { result: { userData: { spin: { totalAmount: 10, usedAmount: 2 } } } }));
  const repository = new FakeGameRepository();
  repository.dogs = async () => [DogeModelDTO.fromJson({ id: 'dog-1', nftId: 1001 })];
  const bloc = new AppBloc(new AuthenticationRepository());
  bloc.add(new AppUserChanged(new User('kim@x.io', 'Kim', '0xabc123')));
  let inventory: NFTDogeCubit | undefined;
  const view = render(
    <CubitProvider type={AppBloc} create={() => bloc}>
      <CubitProvider
        type={NFTDogeCubit}
        create={() => {
          inventory = new NFTDogeCubit(repository);
          return inventory;
        }}
      >
        <CubitProvider type={RunCubit} create={() => new RunCubit(repository)}>
          <DashboardView />
        </CubitProvider>
      </CubitProvider>
    </CubitProvider>,
  );
  // the Run tab's code comes first; then its carousel lays its pages out at the width it is given
  const layOutPages = async () => {
    // the tab's code, then the inventory and balance replies it asked for
    await act(() => jest.advanceTimersByTimeAsync(20));
    await screen.findByText('STAMINA');
    await act(() => jest.advanceTimersByTimeAsync(20));
    layOut(view.root as unknown as TestNode, 390, 300);
  };
  // a tab whose code came in an earlier test asks for its data at once
  await act(async () => {});
  return { repository, inventory: () => inventory, layOutPages };
}

const tab = (name: string) => screen.getByRole('tab', { name });
const selectedTab = () => screen.getByRole('tab', { selected: true });
const highlight = (name: string) => StyleSheet.flatten(screen.getByTestId(`highlight-${name}`).props.style).opacity;
const settle = () => act(() => jest.advanceTimersByTime(300));

beforeEach(() => {
  jest.useFakeTimers();
  AppData.resetForTesting();
});
afterEach(() => {
  QRScanNetwork.setForTesting(undefined);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the dashboard', () => {
  test('opens on the Run tab, its item faded in, under the profile strip of the player', async () => {
    const { layOutPages } = await setUp();
    expect(highlight('Run')).toBe(0);
    await layOutPages();
    expect(await screen.findByRole('button', { name: 'Dog #1001' })).toBeTruthy();
    expect(screen.getByText('Kim')).toBeTruthy();
    expect(selectedTab()).toBe(tab('Run'));
    await settle();
    expect(['Run', 'NFT Doge', 'Markets', 'Leaderboard'].map(highlight)).toEqual([1, 0, 0, 0]);
  });

  test('a tap moves the highlight over 200 ms; the selected item tapped again keeps it', async () => {
    await (await setUp()).layOutPages();
    await screen.findByRole('button', { name: 'Dog #1001' });
    await settle();
    fireEvent.press(tab('Leaderboard'));
    act(() => jest.advanceTimersByTime(100));
    expect(highlight('Leaderboard')).toBeGreaterThan(0);
    expect(highlight('Leaderboard')).toBeLessThan(1);
    expect(highlight('Run')).toBeGreaterThan(0);
    await settle();
    expect([highlight('Run'), highlight('Leaderboard')]).toEqual([0, 1]);
    expect(screen.getByText('COMMING SOON!')).toBeTruthy();
    fireEvent.press(tab('Leaderboard'));
    await settle();
    expect(selectedTab()).toBe(tab('Leaderboard'));
    expect(highlight('Leaderboard')).toBe(1);
  });

  test('the Run tab is built anew on each visit and reloads the one inventory, which keeps its list meanwhile', async () => {
    const { repository, inventory, layOutPages } = await setUp();
    await layOutPages();
    await screen.findByRole('button', { name: 'Dog #1001' });
    const first = inventory();
    fireEvent.press(tab('Leaderboard'));
    expect(screen.queryByRole('button', { name: 'Dog #1001' })).toBeNull();
    expect(first?.state.dogs).toHaveLength(1);
    fireEvent.press(tab('Run'));
    await layOutPages();
    expect(await screen.findByRole('button', { name: 'Dog #1001' })).toBeTruthy();
    expect(inventory()).toBe(first);
    expect(repository.callsOf('getListNFTDoge')).toHaveLength(2);
  });

  test('the avatar side of the strip opens the account page; the balances open nothing', async () => {
    await (await setUp()).layOutPages();
    await screen.findByRole('button', { name: 'Dog #1001' });
    const push = jest.spyOn(navigationService, 'push').mockImplementation(() => {});
    fireEvent.press(screen.getByText('gKBX'));
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Kim'));
    expect(push).toHaveBeenCalledWith('/account');
    await settle();
  });
});
