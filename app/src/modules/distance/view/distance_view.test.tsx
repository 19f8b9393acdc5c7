import { act, render, screen } from '@testing-library/react-native';
import { MatchDTO } from '@/models/match_model';
import { NetworkException } from '@/network/network_implement';
import { captureToasts } from '@/platform/toast/testing/fake_toaster';
import { CubitProvider } from '@/state/provider';
import { DistanceCubit } from '../cubit/distance_cubit';
import { DistanceView } from './distance_view';

const match = (id: string, distance: number) => MatchDTO.fromJson({ distance, doge: { id } });

/** Shows the page with its history request pending; the result settles it as the reply would. */
function showHistory() {
  let settle: { resolve: (matches: MatchDTO[]) => void; reject: (error: unknown) => void } | undefined;
  const reply = new Promise<MatchDTO[]>((resolve, reject) => {
    settle = { resolve, reject };
  });
  render(
    <CubitProvider
      type={DistanceCubit}
      create={() => new DistanceCubit({ getHistory: () => reply }, async () => undefined)}
    >
      <DistanceView />
    </CubitProvider>,
  );
  return {
    answer: (matches: MatchDTO[]) => act(async () => settle?.resolve(matches)),
    fail: (error: unknown) => act(async () => settle?.reject(error)),
  };
}

let toasts: ReturnType<typeof captureToasts>;
beforeEach(() => {
  toasts = captureToasts();
});
afterEach(() => toasts.stop());

describe('the history page', () => {
  test('shows its title and a spinner until the matches come, then one card each in the order received', async () => {
    const history = showHistory();
    expect(screen.getByText('Total Distance')).toBeTruthy();
    expect(screen.getByTestId('history-loading')).toBeTruthy();
    await history.answer([match('Doge-B', 1500), match('Doge-A', 12345678)]);
    expect(screen.queryByTestId('history-loading')).toBeNull();
    expect(screen.getAllByText(/^Doge-/).map((node) => node.props.children)).toEqual(['Doge-B', 'Doge-A']);
    expect(screen.getByText('12,345.678')).toBeTruthy();
  });

  test('an empty history shows nothing under the header', async () => {
    await showHistory().answer([]);
    expect(screen.queryByTestId('history-loading')).toBeNull();
    expect(screen.queryByText('Kilometers')).toBeNull();
  });

  test('a failed load ends the spinner, says why in a toast, and lists nothing', async () => {
    await showHistory().fail(new NetworkException(209, 'Invalid session token'));
    expect(screen.queryByTestId('history-loading')).toBeNull();
    expect(screen.queryByText('Kilometers')).toBeNull();
    expect(toasts.toaster.messages).toEqual(['Invalid session token']);
  });
});
