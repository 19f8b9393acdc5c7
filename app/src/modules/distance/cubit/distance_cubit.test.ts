import { KeptTrack } from '@/models/kept_track';
import type { KeptTracks } from '@/models/kept_tracks';
import { MatchDTO } from '@/models/match_model';
import { AppFormState } from '@/modules/app/bloc/app_state';
import { NetworkException } from '@/network/network_implement';
import { captureDebugLog } from '@/utils/debug_log';
import { DistanceCubit } from './distance_cubit';
import type { DistanceState } from './distance_state';

const match = (distance: number) => MatchDTO.fromJson({ distance, doge: { id: `doge-${distance}` } });

function watched(
  getHistory: () => Promise<MatchDTO[]>,
  keptTracks = async (): Promise<KeptTracks | undefined> => undefined,
) {
  const cubit = new DistanceCubit({ getHistory }, keptTracks);
  const states: DistanceState[] = [];
  cubit.listen((state) => states.push(state));
  return { cubit, states };
}

describe('DistanceCubit.loadHistory', () => {
  test('starts at init without a list, then loading, then the matches in the order received', async () => {
    const matches = [match(3000), match(1000)];
    const { cubit, states } = watched(async () => matches);
    expect(cubit.state).toMatchObject({ status: AppFormState.init, matches: undefined });
    await cubit.loadHistory();
    expect(states.map((s) => [s.status, s.matches])).toEqual([
      [AppFormState.loading, undefined],
      [AppFormState.success, matches],
    ]);
  });

  test('a new load drops the earlier list while it runs', async () => {
    const { cubit, states } = watched(async () => [match(1)]);
    await cubit.loadHistory();
    await cubit.loadHistory();
    expect(states[2]).toMatchObject({ status: AppFormState.loading, matches: undefined });
  });

  test.each([
    ['a refused call', new NetworkException(209, 'Invalid session token'), 'Invalid session token'],
    ['a transport failure', new TypeError('Network request failed'), 'TypeError: Network request failed'],
  ])('%s ends the spinner: failed, no list, and the error text to show', async (_, error, message) => {
    const { cubit, states } = watched(() => Promise.reject(error));
    await cubit.loadHistory();
    expect(states.map((s) => s.status)).toEqual([AppFormState.loading, AppFormState.failed]);
    expect(cubit.state.matches).toBeUndefined();
    expect(cubit.state.message).toBe(message);
  });

  test('a match whose start no date can hold fails the load instead of the drawing', async () => {
    const { cubit } = watched(async () => [match(1), MatchDTO.fromJson({ startedAt: 9e15, doge: {} })]);
    await cubit.loadHistory();
    expect(cubit.state).toMatchObject({ status: AppFormState.failed, matches: undefined });
    expect(cubit.state.message).toMatch(/^RangeError: startedAt 9000000000000000 is outside the range of dates/);
  });

  test('a reply that arrives after the page went away changes nothing', async () => {
    let answer: (matches: MatchDTO[]) => void = () => {};
    const { cubit, states } = watched(() => new Promise((resolve) => (answer = resolve)));
    const loading = cubit.loadHistory();
    await cubit.close();
    const log = captureDebugLog();
    answer([match(1)]);
    await loading;
    log.stop();
    expect(states.map((s) => s.status)).toEqual([AppFormState.loading]);
  });
});

describe('the kept tracks of the listed matches', () => {
  const listed = (id: string) => MatchDTO.fromJson({ id, doge: { id: 'dog7' } });
  const track = (matchId: string) =>
    new KeptTrack(matchId, 'dog7', 1_000, [{ latitude: 1, longitude: 2, time: 1_000 }]);
  const kept = new Map([
    ['m1', track('m1')],
    ['m3', track('m3')],
    ['', track('')],
  ]);
  const tracks = { track: (id: string) => kept.get(id) } as KeptTracks;

  test('come after the list, for the matches that have one; a match without an id has none', async () => {
    const { cubit, states } = watched(
      async () => [listed('m1'), listed('m2'), listed('')],
      async () => tracks,
    );
    await cubit.loadHistory();
    expect(states.map((state) => [state.status, [...state.tracks.keys()]])).toEqual([
      [AppFormState.loading, []],
      [AppFormState.success, []],
      [AppFormState.success, ['m1']],
    ]);
    expect(cubit.state.tracks.get('m1')).toBe(kept.get('m1'));
  });

  test('the list shows even while the tracks cannot be read', async () => {
    const { cubit } = watched(
      async () => [listed('m1')],
      () => new Promise(() => {}),
    );
    void cubit.loadHistory();
    await new Promise((resolve) => setImmediate(resolve));
    expect(cubit.state).toMatchObject({ status: AppFormState.success, matches: [listed('m1')] });
  });
});
