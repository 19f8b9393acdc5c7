import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { KeptTrack } from '@/models/kept_track';
import type { KeptTracks } from '@/models/kept_tracks';
import { MatchDTO } from '@/models/match_model';
import { DialogHost } from '@/modules/common/component/dialog/dialog_host';
import { appDialogs } from '@/modules/common/component/dialog/dialog_stack';
import { NetworkException } from '@/network/network_implement';
import { platform } from '@/platform';
import { captureToasts } from '@/platform/toast/testing/fake_toaster';
import { GameRepository } from '@/repository/game_repository';
import { CubitProvider } from '@/state/provider';
import { DistanceCubit } from '../cubit/distance_cubit';
import { ledgerFixture, ledgerMatch } from '../ledger/testing/ledger_fixture';
import { DistanceView } from './distance_view';

const match = (id: string, distance: number) => MatchDTO.fromJson({ distance, doge: { id } });

/** Shows the page with its history request pending; the result settles it as the reply would. */
function showHistory(kept: () => Promise<KeptTracks | undefined> = async () => undefined) {
  let settle: { resolve: (matches: MatchDTO[]) => void; reject: (error: unknown) => void } | undefined;
  const reply = new Promise<MatchDTO[]>((resolve, reject) => {
    settle = { resolve, reject };
  });
  render(
    <CubitProvider type={DistanceCubit} create={() => new DistanceCubit({ getHistory: () => reply }, kept)}>
      <DistanceView />
      <DialogHost />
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
afterEach(() => {
  toasts.stop();
  // a detail left open by one test is not the next one's
  act(() => {
    while (appDialogs.closeTop());
  });
});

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

describe('a card whose run the phone kept', () => {
  const start = Date.parse('2026-03-01T07:30:00.000Z');
  const listed = (id: string, nftId: number) =>
    MatchDTO.fromJson({
      id,
      startedAt: start,
      endedAt: start + 125_000,
      distance: 1234,
      doge: { id: `dog${nftId}`, nftId },
    });
  const track = new KeptTrack('m1', 'dog7', start, [
    { latitude: 51.5, longitude: -0.12, time: start },
    { latitude: 51.50002, longitude: -0.12001, time: start + 2000 },
  ]);
  const tracks = { track: (id: string) => (id === 'm1' ? track : undefined) } as KeptTracks;

  test('opens its track on the map with its dog and figures; Export GPX hands over the file; others take no tap', async () => {
    const exported = jest.spyOn(platform.fileExport, 'exportFile').mockResolvedValue();
    await showHistory(async () => tracks).answer([listed('m1', 7), listed('m2', 9)]);
    // the card's name is its text: the dog's record id first
    const cards = screen.getAllByRole('button', { name: /^dog\d/ });
    expect(cards).toHaveLength(1);
    expect(screen.getByRole('button', { name: /^dog7/ })).toBe(cards[0]);
    expect(screen.queryByText('#7')).toBeNull();
    fireEvent.press(cards[0]);
    await act(async () => {});
    for (const text of ['#7', '1.234', '02:05']) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.getByTestId('run-map')).toBeTruthy();
    // a run from before the backend kept ledgers: the track alone
    expect(screen.getByText('No ledger for this run')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Export CSV' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Export GPX' }));
    await act(async () => {});
    expect(exported).toHaveBeenCalledTimes(1);
    const [file] = exported.mock.calls[0];
    expect(file.name).toMatch(/-dog-7\.gpx$/);
    expect(file.text).toContain('<trkpt lat="51.50002" lon="-0.12001">');
    exported.mockRestore();
  });
});

describe('a card whose run the backend ledgered', () => {
  test('opens the detail with its figures and one row a minute, those that credited nothing marked', async () => {
    const getLedger = jest.spyOn(GameRepository.prototype, 'getLedger').mockResolvedValue(ledgerFixture);
    await showHistory().answer([ledgerMatch]);
    fireEvent.press(screen.getByRole('button', { name: /^dog7/ }));
    await act(async () => {});
    expect(getLedger).toHaveBeenCalledWith('m1');
    expect(screen.getByText('36:54 min/km')).toBeTruthy();
    expect(screen.getByLabelText('Minute 1: 0.08 km, Earning')).toBeTruthy();
    expect(screen.getByLabelText('Minute 3: 0 km, too fast for this dog, nothing credited')).toBeTruthy();
    expect(screen.getAllByTestId(/^ledger-row/)).toHaveLength(6);
    expect(screen.getAllByTestId('ledger-row-nothing')).toHaveLength(2);
    expect(screen.getByTestId('ledger-speed-chart')).toBeTruthy();
    // no kept track: the map has no line and there is nothing to export as GPX
    expect(screen.queryByRole('button', { name: 'Export GPX' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Export CSV' })).toBeTruthy();
    getLedger.mockRestore();
  });
});
