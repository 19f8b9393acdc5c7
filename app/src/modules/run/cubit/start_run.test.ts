import { DogeModelDTO, NFTItemModel } from '@/models/nft_item_model';
import { AppUpdateSpin } from '@/modules/app/bloc/app_event';
import { NetworkException } from '@/network/network_implement';
import type { PermissionStatus } from '@/platform/permissions';
import { simulatedPermissions } from '@/platform/permissions/simulated';
import { FakeGameRepository } from '@/repository/testing/fake_game_repository';
import { AppData } from '@/utils/app_data';
import { RunCubit } from './run_cubit';
import { StartRun, type StartRunDependencies } from './start_run';

const rex = new NFTItemModel(DogeModelDTO.fromJson({ id: 'dog-7', nftId: 7 }));

function setUp(
  options: {
    used?: number;
    total?: number;
    noSpin?: boolean;
    dog?: NFTItemModel;
    motion?: PermissionStatus;
    motionAfterAsking?: PermissionStatus;
  } = {},
) {
  const repository = new FakeGameRepository();
  const runCubit = new RunCubit(repository);
  const permissions = simulatedPermissions({ motion: options.motion ?? 'granted' });
  permissions.request = jest.fn(async () => options.motionAfterAsking ?? 'granted');
  const refreshes = { count: 0 };
  const dependencies: StartRunDependencies = {
    runCubit,
    balances: () => (options.noSpin ? undefined : new AppUpdateSpin(options.total ?? 5, options.used ?? 0, 0, 0)),
    refreshBalances: () => {
      refreshes.count += 1;
    },
    permissions,
    chosenDog: () => ('dog' in options ? options.dog : rex),
  };
  return { start: new StartRun(dependencies), repository, permissions, refreshes };
}

beforeEach(() => AppData.resetForTesting());

describe('"Start run"', () => {
  test('opens a match for the chosen dog, keeps its id, refreshes the balances and starts', async () => {
    const { start, repository, refreshes } = setUp({ used: 4.5, total: 5 });
    await expect(start.start()).resolves.toEqual({ kind: 'started', onlyWhileInUse: false });
    expect(repository.calls).toEqual([{ op: 'racingStartMatch', dogeId: 'dog-7' }]);
    expect(AppData.singleton.matchId).toBe('match-1');
    expect(refreshes.count).toBe(1);
  });

  test.each([
    ['all stamina used', { used: 5, total: 5 }, 'outOfStamina'],
    ['no balances yet', { noSpin: true }, 'outOfStamina'],
    ['no dog chosen', { dog: undefined }, 'noDog'],
    ['the motion sensors refused', { motion: 'denied', motionAfterAsking: 'denied' }, 'permissionDenied'],
  ] as const)('stops without a match with %s', async (_, options, kind) => {
    const { start, repository, refreshes } = setUp(options);
    await expect(start.start()).resolves.toEqual({ kind });
    expect(repository.calls).toEqual([]);
    expect(refreshes.count).toBe(0);
  });

  test.each<[PermissionStatus, PermissionStatus, number]>([
    ['granted', 'granted', 0],
    ['denied', 'granted', 1],
    ['denied', 'permanentlyDenied', 1],
    ['restricted', 'restricted', 1],
  ])('motion %s, then %s after asking, lets the run start (asked %i times)', async (before, after, asked) => {
    const { start, permissions } = setUp({ motion: before, motionAfterAsking: after });
    await expect(start.start()).resolves.toEqual({ kind: 'started', onlyWhileInUse: false });
    expect(permissions.request).toHaveBeenCalledTimes(asked);
  });

  test.each([
    ['the server text of a refusal', new NetworkException(400, 'No spins left today'), 'No spins left today'],
    ['nothing for a refusal without text', new NetworkException(500), ''],
    ['the text of any other failure', new TypeError('Network request failed'), 'TypeError: Network request failed'],
  ])('a failed start refreshes the balances and gives %s', async (_, error, message) => {
    const { start, repository, refreshes } = setUp();
    repository.startMatch = () => Promise.reject(error);
    await expect(start.start()).resolves.toEqual({ kind: 'failed', message });
    expect(refreshes.count).toBe(1);
  });

  test('taps while a start is under way are ignored; the next tap after it works', async () => {
    const { start, repository } = setUp();
    let open: (id: string) => void = () => {};
    repository.startMatch = () =>
      new Promise<string>((resolve) => {
        open = resolve;
      });
    const first = start.start();
    await expect(start.start()).resolves.toEqual({ kind: 'busy' });
    await expect(start.start()).resolves.toEqual({ kind: 'busy' });
    await new Promise(setImmediate);
    open('m-9');
    await expect(first).resolves.toEqual({ kind: 'started', onlyWhileInUse: false });
    expect(repository.callsOf('racingStartMatch')).toHaveLength(1);
    repository.startMatch = async () => 'm-10';
    await expect(start.start()).resolves.toEqual({ kind: 'started', onlyWhileInUse: false });
    expect(AppData.singleton.matchId).toBe('m-10');
  });
});
