import { NetworkException } from '@/network/network_implement';
import { FakeGameRepository } from '@/repository/testing/fake_game_repository';
import { AppData } from '@/utils/app_data';
import { RunCubit } from './run_cubit';

beforeEach(() => AppData.resetForTesting());

describe('RunCubit.startMove', () => {
  test('opens a match for the dog and keeps its id', async () => {
    const repository = new FakeGameRepository();
    const cubit = new RunCubit(repository);
    const before = cubit.state;
    await cubit.startMove('dog-1');
    expect(repository.calls).toEqual([{ op: 'racingStartMatch', dogeId: 'dog-1' }]);
    expect(AppData.singleton.matchId).toBe('match-1');
    expect(cubit.state).toBe(before);
  });

  test('a refused start passes the error on and keeps the previous match id', async () => {
    const repository = new FakeGameRepository();
    const cubit = new RunCubit(repository);
    AppData.singleton.matchId = 'old';
    repository.startMatch = () => Promise.reject(new NetworkException(400, 'Not enough stamina'));
    await expect(cubit.startMove('dog-1')).rejects.toMatchObject({ error: 'Not enough stamina' });
    expect(AppData.singleton.matchId).toBe('old');
  });
});
