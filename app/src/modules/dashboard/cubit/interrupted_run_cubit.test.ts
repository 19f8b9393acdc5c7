import { MathRewardDTO } from '@/models/match_model';
import { NFTItemModel } from '@/models/nft_item_model';
import type { JournalEntry } from '@/models/run_journal';
import { InterruptedRunDogGone, type RecoveryAnswer, type RunRecovery } from '@/modules/running/journal/run_recovery';
import { NetworkException } from '@/network/network_implement';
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
  } satisfies Pick<RunRecovery, 'check' | 'resume' | 'finish'>;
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
