import { DecodeError } from '@/models/json_reader';
import { KeptTrack } from '@/models/kept_track';
import { KeptTrackAdapter } from '@/models/kept_track.g';
import { KeptTracks } from '@/models/kept_tracks';
import { MathRewardDTO } from '@/models/match_model';
import { NFTItemModel } from '@/models/nft_item_model';
import type { JournalEntry } from '@/models/run_journal';
import type { JournalPosition } from '@/models/run_journal_record';
import { InterruptedRunDogGone, type RecoveryAnswer, RunRecovery } from '@/modules/running/journal/run_recovery';
import { FakeMatchServer } from '@/modules/running/journal/testing/fake_match_server';
import { openJournal } from '@/modules/running/journal/testing/open_journal';
import { NetworkException } from '@/network/network_implement';
import type { FileStorage } from '@/platform/files';
import { FakeFiles } from '@/platform/files/testing/fake_files';
import { BoxStore } from '@/store/box_store';
import { captureDebugLog } from '@/utils/debug_log';
import { InterruptedRunCubit, type InterruptedRunState } from './interrupted_run_cubit';

const entry: JournalEntry = {
  matchId: 'm-1',
  dogeId: 'dog-7',
  userId: 'u1',
  runStartedAt: 1_772_352_000_000,
  figures: { distance: 0.42, steps: 610, runningSeconds: 185, paused: false },
  pending: [{ latitude: 10.78, longitude: 106.69, time: 1_772_352_184_000 }],
  lastPosition: { latitude: 10.78, longitude: 106.69, time: 1_772_352_184_000 },
};
const reward = new MathRewardDTO(4.2, 1, 0);
const noNetwork = () => new TypeError('Network request failed');

/** A promise settled from outside, so a test can look at the state while a call is under way. */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

function setUp(answers: RecoveryAnswer[], options: { inView?: boolean } = {}) {
  const recovery = {
    check: jest.fn((_among?: ReadonlySet<string>) => Promise.resolve(answers.shift() ?? { kind: 'none' as const })),
    resume: jest.fn((_entry: JournalEntry) => Promise.reject<NFTItemModel>(new Error('not scripted'))),
    finish: jest.fn((_entry: JournalEntry) => Promise.reject<MathRewardDTO>(new Error('not scripted'))),
    keepTrack: jest.fn(async (_entry: JournalEntry) => {}),
  } satisfies Pick<RunRecovery, 'check' | 'resume' | 'finish' | 'keepTrack'>;
  const foreground: (() => void)[] = [];
  const toasts: string[] = [];
  const refreshBalances = jest.fn();
  const cubit = new InterruptedRunCubit({
    recovery,
    refreshBalances,
    toast: (message) => toasts.push(message),
    dashboardInView: () => options.inView ?? true,
    lifecycle: {
      onForeground: (listener) => {
        foreground.push(listener);
        return { cancel: () => foreground.splice(foreground.indexOf(listener), 1) };
      },
    },
  });
  const states: InterruptedRunState['kind'][] = [];
  cubit.listen((state) => states.push(state.kind));
  const backToForeground = async () => {
    for (const listener of [...foreground]) listener();
    await flush();
  };
  return { cubit, recovery, toasts, refreshBalances, states, backToForeground, foreground };
}

async function openKeptTracks(files: FileStorage): Promise<KeptTracks> {
  const store = new BoxStore(files);
  await store.init();
  store.registerAdapter(new KeptTrackAdapter());
  return KeptTracks.open(store);
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

async function offered(options?: { inView?: boolean }) {
  const set = setUp([{ kind: 'interrupted', entry }], options);
  set.cubit.start();
  await flush();
  return set;
}

describe('what the dashboard shows once it is up', () => {
  test.each<[string, RecoveryAnswer, boolean, InterruptedRunState]>([
    ['no run cut short', { kind: 'none' }, true, { kind: 'none' }],
    ['no answer from the server', { kind: 'unknown', matchIds: ['m-1'] }, true, { kind: 'unknown' }],
    ['an open match', { kind: 'interrupted', entry }, true, { kind: 'offered', entry, resumable: true, busy: false }],
    // the player opened a run meanwhile: no dialog over it, the question waits
    ['an open match, the dashboard out of view', { kind: 'interrupted', entry }, false, { kind: 'unknown' }],
  ])('%s', async (_, answer, inView, expected) => {
    const { cubit, recovery } = setUp([answer], { inView });
    cubit.start();
    cubit.start();
    await flush();
    expect(cubit.state).toEqual(expected);
    expect(recovery.check).toHaveBeenCalledTimes(1);
  });

  test('unanswered: asked again on return to the foreground, about the same matches only, until answered', async () => {
    const { cubit, recovery, backToForeground } = setUp([
      { kind: 'unknown', matchIds: ['m-1'] },
      { kind: 'unknown', matchIds: ['m-1'] },
      { kind: 'interrupted', entry },
    ]);
    cubit.start();
    await flush();
    await backToForeground();
    expect(cubit.state.kind).toBe('unknown');
    await backToForeground();
    expect(cubit.state).toEqual({ kind: 'offered', entry, resumable: true, busy: false });
    await backToForeground();
    expect(recovery.check.mock.calls).toEqual([[undefined], [new Set(['m-1'])], [new Set(['m-1'])]]);
  });

  test('a journal that fails to drop an entry: nothing is offered, the question waits', async () => {
    const { cubit, recovery } = setUp([]);
    recovery.check.mockRejectedValue(new Error('disk full'));
    const log = captureDebugLog();
    cubit.start();
    await flush();
    log.stop();
    expect(cubit.state).toEqual({ kind: 'unknown' });
    expect(log.lines).toEqual([expect.stringMatching(/^Looking for an interrupted run failed:/)]);
  });

  test('a closed dashboard asks no more', async () => {
    const { cubit, recovery, backToForeground, foreground } = setUp([{ kind: 'unknown', matchIds: ['m-1'] }]);
    cubit.start();
    await flush();
    await cubit.close();
    await backToForeground();
    expect(foreground).toEqual([]);
    expect(recovery.check).toHaveBeenCalledTimes(1);
  });
});

describe('RESUME', () => {
  test('waits for the dog and match to be chosen (a second tap does nothing), then the running screen', async () => {
    const { cubit, recovery, refreshBalances, states } = await offered();
    const chosen = deferred<NFTItemModel>();
    recovery.resume.mockReturnValue(chosen.promise);
    void cubit.resume();
    void cubit.resume();
    void cubit.finish();
    expect(cubit.state).toEqual({ kind: 'offered', entry, resumable: true, busy: true });
    chosen.resolve(NFTItemModel.demoItem());
    await flush();
    expect(cubit.state).toEqual({ kind: 'resumed', entry });
    expect(recovery.resume).toHaveBeenCalledTimes(1);
    expect(recovery.finish).not.toHaveBeenCalled();
    expect(refreshBalances).toHaveBeenCalledTimes(1);
    expect(states).toEqual(['offered', 'offered', 'resumed']);
  });

  test.each([
    [
      'the dog left the inventory: only FINISH is left',
      new InterruptedRunDogGone('dog-7'),
      false,
      "This run's dog is no longer in your inventory: the run can only be finished",
    ],
    ['no network: RESUME may be tried again', noNetwork(), true, 'TypeError: Network request failed'],
  ])('%s', async (_, error, resumable, toast) => {
    const { cubit, recovery, toasts, refreshBalances } = await offered();
    recovery.resume.mockRejectedValue(error);
    await cubit.resume();
    expect(cubit.state).toEqual({ kind: 'offered', entry, resumable, busy: false });
    expect(toasts).toEqual([toast]);
    expect(refreshBalances).not.toHaveBeenCalled();
    await cubit.resume();
    expect(recovery.resume).toHaveBeenCalledTimes(resumable ? 2 : 1);
  });
});

describe('FINISH', () => {
  test('the reward once the finish is taken, and fresh balances', async () => {
    const { cubit, recovery, refreshBalances, toasts } = await offered();
    recovery.finish.mockResolvedValue(reward);
    await cubit.finish();
    expect(recovery.finish).toHaveBeenCalledWith(entry);
    expect(cubit.state).toEqual({ kind: 'finished', reward });
    expect(refreshBalances).toHaveBeenCalledTimes(1);
    expect(recovery.keepTrack).toHaveBeenCalledWith(entry);
    expect(toasts).toEqual([]);
  });

  test.each<[string, Error, InterruptedRunState['kind'], string]>([
    ['unanswered: the run stays offered for another try', noNetwork(), 'offered', 'TypeError: Network request failed'],
    [
      'an expired session: kept too',
      new NetworkException(400, 'Invalid session token', 209),
      'offered',
      'Invalid session token',
    ],
    [
      'refused: the match is over, nothing is left to offer',
      new NetworkException(400, 'The match is already finished', 141),
      'none',
      'The match is already finished',
    ],
  ])('%s', async (_, error, kind, toast) => {
    const { cubit, recovery, toasts, refreshBalances } = await offered();
    recovery.finish.mockRejectedValue(error);
    await cubit.finish();
    expect(cubit.state.kind).toBe(kind);
    expect(toasts).toEqual([toast]);
    expect(refreshBalances).not.toHaveBeenCalled();
    expect(recovery.keepTrack).not.toHaveBeenCalled();
  });
});

describe("FINISH keeps the run's track", () => {
  const metre = 1 / 111_320;
  const at = (n: number): JournalPosition => ({
    latitude: 10.78 + n * 5 * metre,
    longitude: 106.69,
    time: 1_000 + n * 2000,
  });
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, n) => at(from + n));

  /** A run whose reports the server took up to position 5, cut short with 4 to 9 in the journal. */
  async function cutShortRun() {
    const server = new FakeMatchServer();
    const repository = server.repository('u1');
    const journal = await openJournal(new FakeFiles());
    const tracks = await openKeptTracks(new FakeFiles());
    const matchId = await repository.racingStartMatch('dog-7');
    await repository.moveRuning('dog-7', matchId, {
      positions: range(0, 5),
      distance: 0,
      speedAccuracy: 0,
      numberOfSteps: 0,
    });
    const identity = { matchId, dogeId: 'dog-7', userId: 'u1', runStartedAt: 1 };
    await journal.record(identity, entry.figures, range(4, 9));
    const recovery = new RunRecovery(
      repository,
      async () => journal,
      () => 'u1',
      { matchId: '' },
      () => {},
      async () => tracks,
    );
    const toasts: string[] = [];
    const cubit = new InterruptedRunCubit({
      recovery,
      refreshBalances: () => {},
      toast: (message) => toasts.push(message),
      dashboardInView: () => true,
      lifecycle: { onForeground: () => ({ cancel: () => {} }) },
    });
    await cubit.check();
    return { cubit, repository, tracks, matchId, toasts };
  }

  test('the positions the server held and those the journal held, once each in time order', async () => {
    const { cubit, tracks, matchId, toasts } = await cutShortRun();
    await cubit.finish();
    expect(cubit.state.kind).toBe('finished');
    expect(tracks.track(matchId)).toEqual(new KeptTrack(matchId, 'dog-7', 1, range(0, 9)));
    expect(toasts).toEqual([]);
  });

  test.each([
    ['unanswered', noNetwork()],
    ['answered with no list', new DecodeError('result.positions', 'an array', undefined)],
  ])("the server's track %s: the finish stands with the journal's positions, no toast", async (_, error) => {
    const { cubit, repository, tracks, matchId, toasts } = await cutShortRun();
    repository.track = () => Promise.reject(error);
    const log = captureDebugLog();
    await cubit.finish();
    log.stop();
    expect(cubit.state.kind).toBe('finished');
    expect(tracks.track(matchId)?.positions).toEqual(range(4, 9));
    expect(toasts).toEqual([]);
    expect(log.lines).toEqual([expect.stringMatching(/^Reading the server's track of a finished run failed/)]);
  });
});

describe('the dialog put away', () => {
  test('without a choice: the run waits for the next login', async () => {
    const { cubit } = await offered();
    cubit.later();
    expect(cubit.state).toEqual({ kind: 'later' });
  });

  test('while FINISH is under way: the finish still ends in its reward', async () => {
    const { cubit, recovery } = await offered();
    const taken = deferred<MathRewardDTO>();
    recovery.finish.mockReturnValue(taken.promise);
    const finishing = cubit.finish();
    cubit.later();
    taken.resolve(reward);
    await finishing;
    expect(cubit.state).toEqual({ kind: 'finished', reward });
  });
});
