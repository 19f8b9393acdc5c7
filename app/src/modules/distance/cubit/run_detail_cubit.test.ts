/*
 * Drives the cubit of a past run's detail without any view, against a fake ledger read, a fake
 * file export and a list that collects toasts. The helper records each state emitted after
 * construction, so the tests can check the order of states as well as the last one. They cover
 * loading, retrying, closing during a read and exporting.
 */
import { MatchDTO } from '@/models/match_model';
import { NetworkException } from '@/network/network_implement';
import { FakeFileExport } from '@/platform/file_export/testing/fake_file_export';
import { ledgerFixture, ledgerMatch } from '../ledger/testing/ledger_fixture';
import { RunDetailCubit, type RunDetailState } from './run_detail_cubit';

/**
 * The mock is returned too, so a test that relies on the default can still check its calls.
 */
function watched(match: MatchDTO, getLedger = jest.fn(async () => ledgerFixture)) {
  const files = new FakeFileExport();
  const toasts: string[] = [];
  const cubit = new RunDetailCubit(match, { getLedger }, files, (message) => toasts.push(message));
  const states: RunDetailState[] = [];
  // Listening adds nothing by itself: the state set by the constructor is not in the list, only
  // later ones.
  cubit.listen((state) => states.push(state));
  return { cubit, states, files, toasts, getLedger };
}

describe('the detail of a past run', () => {
  test('loads the ledger of the match: loading, then one row a line, and the speed chart', async () => {
    const { cubit, states, getLedger } = watched(ledgerMatch);
    expect(cubit.state.ledger).toBe('loading');
    await cubit.load();
    expect(getLedger).toHaveBeenCalledWith('m1');
    // The first entry is the emit at the start of load, not the initial state, which is also
    // 'loading'.
    expect(states.map((state) => state.ledger)).toEqual(['loading', 'loaded']);
    expect(cubit.state.rows.map((row) => row.reason)).toEqual([
      'Earning',
      'GPS jump',
      'too fast for this dog',
      'Earning',
      'daily limit reached',
      'Earning',
    ]);
    // Six lines are below the chart's limit of ten, so each minute keeps its own sample.
    expect(cubit.speedChart.values).toHaveLength(6);
    expect(cubit.summary).toEqual({ time: '05:10', kilometers: '0.14', pace: '36:54 min/km' });
  });

  test('a match from before ledgers were kept asks for none and says it has none', async () => {
    // The JSON names no ledgerLines, which is what makes load return before it asks or emits.
    const old = MatchDTO.fromJson({ id: 'm0', distance: 1200, doge: { id: 'dog7' } });
    const { cubit, states, getLedger } = watched(old);
    await cubit.load();
    expect(getLedger).not.toHaveBeenCalled();
    expect(cubit.state.ledger).toBe('none');
    expect(states).toEqual([]);
  });

  test('a failed read says why, and a second try can load it', async () => {
    const getLedger = jest
      .fn()
      .mockRejectedValueOnce(new NetworkException(404, 'Match not found'))
      .mockResolvedValue(ledgerFixture);
    const { cubit } = watched(ledgerMatch, getLedger);
    await cubit.load();
    expect(cubit.state).toMatchObject({ ledger: 'failed', rows: [], message: 'Match not found' });
    // The second call passes through 'loading' again, which drops the old message, and takes the
    // mock's lasting answer.
    await cubit.load();
    expect(cubit.state.ledger).toBe('loaded');
  });

  test('a ledger that arrives after the detail closed changes nothing', async () => {
    let answer: (ledger: typeof ledgerFixture) => void = () => {};
    // load runs up to its first await at once, so the resolver is already captured in answer when
    // the cubit closes.
    const getLedger = jest.fn(() => new Promise<typeof ledgerFixture>((resolve) => (answer = resolve)));
    const { cubit, states } = watched(ledgerMatch, getLedger);
    const loading = cubit.load();
    await cubit.close();
    answer(ledgerFixture);
    await loading;
    expect(states.map((state) => state.ledger)).toEqual(['loading']);
  });

  test('Export CSV hands over one file named after the run, also on a double tap', async () => {
    const { cubit, files } = watched(ledgerMatch);
    await cubit.load();
    // Both calls start before either finishes. The first sets exportingCsv before it awaits, and
    // the second sees the flag and returns.
    await Promise.all([cubit.exportCsv(), cubit.exportCsv()]);
    expect(files.exported).toHaveLength(1);
    const [file] = files.exported;
    // The pattern admits May as well as June: 07:30 UTC on 1 June is still 31 May in zones far
    // enough west.
    expect(file.name).toMatch(/^pawmile-2026-0[56]-\d\d-\d{4}-dog-7-ledger\.csv$/);
    expect(file.mimeType).toBe('text/csv');
    // Index 0 is the header, so index 3 is minute 3, which ends 180 s after 07:30.
    expect(file.text.split('\r\n')[3]).toMatch(/^3,2026-06-01T07:33:00.000Z,0,too_fast$/);
    expect(cubit.state.exportingCsv).toBe(false);
  });

  test('a phone that cannot share says so', async () => {
    const { cubit, files, toasts } = watched(ledgerMatch);
    await cubit.load();
    files.failure = new Error('This phone cannot share files');
    await cubit.exportCsv();
    expect(toasts).toEqual(['Could not export the ledger: This phone cannot share files']);
    // A failed export leaves the loaded ledger on show and releases the flag, so the player can
    // try again.
    expect(cubit.state).toMatchObject({ ledger: 'loaded', exportingCsv: false });
  });
});
