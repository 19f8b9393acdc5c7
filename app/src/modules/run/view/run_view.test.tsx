import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { DogeModelDTO } from '@/models/nft_item_model';
import { AppBloc } from '@/modules/app/bloc/app_bloc';
import { navigationService } from '@/modules/app/routes/navigation_service';
import { TickerMode } from '@/modules/background_animation/ticker_mode';
import { DialogHost } from '@/modules/common/component/dialog/dialog_host';
import { appDialogs } from '@/modules/common/component/dialog/dialog_stack';
import { layOut, type TestNode } from '@/modules/common/component/test_layout';
import { NFTDogeCubit } from '@/modules/ntf_doge/cubit/nft_dog_cubit';
import { RunCubit } from '@/modules/run/cubit/run_cubit';
import { NetworkException } from '@/network/network_implement';
import { QRScanNetwork } from '@/network/qr_scan_network';
import { installFakeNetwork, jsonReply } from '@/network/testing/fake_network';
import { platform } from '@/platform';
import type { PermissionStatus } from '@/platform/permissions';
import { captureToasts } from '@/platform/toast/testing/fake_toaster';
import { AuthenticationRepository } from '@/repository/authentication_repository';
import { FakeGameRepository } from '@/repository/testing/fake_game_repository';
import { CubitProvider } from '@/state/provider';
import { AppData } from '@/utils/app_data';
import { dimColor } from './carousel_arrow';
import { RunView } from './run_view';

const dogs = (count: number) =>
  Array.from({ length: count }, (_, i) => DogeModelDTO.fromJson({ id: `dog-${i + 1}`, nftId: 1001 + i }));

function setUp(options: { dogs?: number; spin?: { totalAmount: number; usedAmount: number } | null } = {}) {
  const spin = options.spin === undefined ? { totalAmount: 5, usedAmount: 0 } : options.spin;
  installFakeNetwork(() =>
    spin === null ? new TypeError('offline') : jsonReply(200, { result: { userData: { spin } } }),
  );
  const repository = new FakeGameRepository();
  repository.dogs = async () => dogs(options.dogs ?? 3);
  const tree = (shown: boolean) => (
    <CubitProvider type={AppBloc} create={() => new AppBloc(new AuthenticationRepository())}>
      <CubitProvider type={NFTDogeCubit} create={() => new NFTDogeCubit(repository)}>
        <CubitProvider type={RunCubit} create={() => new RunCubit(repository)}>
          <TickerMode.Provider value={shown}>
            <RunView />
          </TickerMode.Provider>
        </CubitProvider>
      </CubitProvider>
      <DialogHost />
    </CubitProvider>
  );
  const view = render(tree(true));
  layOut(view.root as unknown as TestNode, 390, 300);
  return {
    repository,
    /** The page covered by another one, or shown again: the band laid out anew, as a stack does it. */
    show: (shown: boolean) => {
      view.rerender(tree(shown));
      layOut(view.root as unknown as TestNode, 390, 300);
    },
  };
}

const arrow = (name: string) => screen.getByRole('button', { name });
/** Dim: drawn in the dim colour, and not usable. */
function isDim(name: string, side: 'left' | 'right'): boolean {
  const [glyph] = screen
    .getByTestId(`arrow-${side}`)
    .findAll((node: { props: Record<string, unknown> }) => typeof node.props.d === 'string');
  const dim = glyph.props.fill === dimColor;
  expect(arrow(name).props.accessibilityState?.disabled === true).toBe(dim);
  return dim;
}
/** The pager scrolled to a fractional page, by the layout (the page covered, resized) or by the player's drag. */
const scrolled = (pages: number) =>
  fireEvent.scroll(screen.getByTestId('dog-pager'), { nativeEvent: { contentOffset: { x: pages * 390, y: 0 } } });
const scrollTo = (pages: number) => {
  fireEvent(screen.getByTestId('dog-pager'), 'touchStart');
  scrolled(pages);
};

let toasts: ReturnType<typeof captureToasts>;
beforeEach(() => {
  AppData.resetForTesting();
  toasts = captureToasts();
  jest.spyOn(platform.permissions, 'status').mockResolvedValue('granted');
});
afterEach(() => {
  toasts.stop();
  QRScanNetwork.setForTesting(undefined);
  while (appDialogs.closeTop());
  for (const dialog of appDialogs.current) appDialogs.remove(dialog.id);
  jest.restoreAllMocks();
});

describe('the Run tab', () => {
  test('shows a card per dog, the stamina left, and chooses the first dog', async () => {
    setUp({ spin: { totalAmount: 5, usedAmount: 4.5 } });
    expect(await screen.findByRole('button', { name: 'Dog #1001' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Dog #/ })).toHaveLength(3);
    expect(AppData.currentNFT?.dog.id).toBe('dog-1');
    expect((await screen.findAllByText('0.5 / 5')).length).toBeGreaterThan(0);
  });

  test.each([
    [0, 0, true, true],
    [1, 0, true, true],
    [3, 0, true, false],
    [3, 1, false, false],
    [3, 2, false, true],
  ])('%i dogs on page %i: left dim %p, right dim %p', async (count, page, leftDim, rightDim) => {
    setUp({ dogs: count });
    await waitFor(() => expect(screen.queryAllByRole('button', { name: /^Dog #/ })).toHaveLength(count));
    if (page > 0) scrollTo(page);
    expect([isDim('Previous dog', 'left'), isDim('Next dog', 'right')]).toEqual([leftDim, rightDim]);
  });

  test('the chosen dog follows the pager past half-way; a card opens its dog', async () => {
    setUp();
    await screen.findByRole('button', { name: 'Dog #1003' });
    scrollTo(0.4);
    expect(AppData.currentNFT?.dog.id).toBe('dog-1');
    scrollTo(0.6);
    expect(AppData.currentNFT?.dog.id).toBe('dog-2');
    const push = jest.spyOn(navigationService, 'push').mockImplementation(() => {});
    fireEvent.press(screen.getByRole('button', { name: 'Dog #1003' }));
    expect(push).toHaveBeenCalledWith(
      '/detail',
      expect.objectContaining({ dog: expect.objectContaining({ id: 'dog-3' }) }),
    );
  });
});

describe('the chosen dog', () => {
  const chosen = () => AppData.currentNFT?.dog.id;
  const pagerScrolls = () => jest.mocked(ScrollView.prototype.scrollTo).mock.calls.map(([to]) => to);

  test('stays chosen across a cover and uncover of the page: the scroll the layout causes changes nothing', async () => {
    const { show } = setUp();
    await screen.findByRole('button', { name: 'Dog #1003' });
    scrollTo(1);
    expect(chosen()).toBe('dog-2');
    // covered: the band laid out to nothing, and the pager back at its start, as a hidden page's is
    show(false);
    layOut(screen.root as unknown as TestNode, 0, 0);
    scrolled(0);
    expect(chosen()).toBe('dog-2');
    jest.mocked(ScrollView.prototype.scrollTo).mockClear();
    show(true);
    scrolled(0);
    expect(chosen()).toBe('dog-2');
    // uncovered: the pager goes back to the chosen dog's card, and the arrows still say so
    expect(pagerScrolls()).toContainEqual({ x: 390, animated: false });
    expect([isDim('Previous dog', 'left'), isDim('Next dog', 'right')]).toEqual([false, false]);
    // the player's own scrolling chooses again
    scrollTo(2);
    expect(chosen()).toBe('dog-3');
  });

  test('an arrow slides to the next card over 400 ms with ease-in-out, choosing its dog past half-way', async () => {
    jest.useFakeTimers();
    try {
      setUp();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      await screen.findByRole('button', { name: 'Dog #1003' });
      jest.mocked(ScrollView.prototype.scrollTo).mockClear();
      fireEvent.press(arrow('Next dog'));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
      const last = pagerScrolls().at(-1);
      const early = typeof last === 'object' ? (last.x ?? -1) : -1;
      // ease-in-out: a quarter of the time covers well under a quarter of the way
      expect(early).toBeGreaterThan(0);
      expect(early).toBeLessThan(390 * 0.2);
      expect(chosen()).toBe('dog-1');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(320);
      });
      expect(pagerScrolls().at(-1)).toEqual({ x: 390, animated: false });
      expect(chosen()).toBe('dog-2');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('"Start run"', () => {
  const start = async () => {
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Start run' })));
  };

  test('opens the match for the chosen dog and then the count-down', async () => {
    const { repository } = setUp();
    const push = jest.spyOn(navigationService, 'push').mockImplementation(() => {});
    await screen.findAllByText('5 / 5');
    await start();
    expect(repository.callsOf('racingStartMatch')).toEqual([{ op: 'racingStartMatch', dogeId: 'dog-1' }]);
    expect(push).toHaveBeenCalledWith('/prepare');
  });

  test('before the balances have come, it toasts that the stamina is out', async () => {
    const { repository } = setUp({ spin: null });
    await screen.findByRole('button', { name: 'Dog #1001' });
    await start();
    expect(toasts.toaster.messages).toEqual(['You are out of stamina, please take a rest']);
    expect(repository.callsOf('racingStartMatch')).toEqual([]);
  });

  test('with no dog it does nothing', async () => {
    const { repository } = setUp({ dogs: 0 });
    await screen.findAllByText('5 / 5');
    await start();
    expect(toasts.toaster.messages).toEqual([]);
    expect(repository.callsOf('racingStartMatch')).toEqual([]);
  });

  test('a refused start toasts the server text and stays', async () => {
    const { repository } = setUp();
    const push = jest.spyOn(navigationService, 'push').mockImplementation(() => {});
    repository.startMatch = () => Promise.reject(new NetworkException(400, 'No spins left today'));
    await screen.findAllByText('5 / 5');
    await start();
    expect(toasts.toaster.messages).toEqual(['No spins left today']);
    expect(push).not.toHaveBeenCalled();
  });

  test('refused motion sensors open the alert', async () => {
    const { repository } = setUp();
    jest.spyOn(platform.permissions, 'status').mockResolvedValue('denied' satisfies PermissionStatus);
    jest.spyOn(platform.permissions, 'request').mockResolvedValue('denied' satisfies PermissionStatus);
    await screen.findAllByText('5 / 5');
    await start();
    expect(await screen.findByText('Sensor permission denied')).toBeTruthy();
    expect(screen.getByText('Permission denied')).toBeTruthy();
    expect(repository.callsOf('racingStartMatch')).toEqual([]);
  });
});
