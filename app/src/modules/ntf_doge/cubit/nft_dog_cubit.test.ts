import { DogeModelDTO } from '@/models/doge_model_dto';
import { AppFormState } from '@/modules/app/bloc/app_state';
import { NFTDogeCubit } from './nft_dog_cubit';
import type { NFTDogeState } from './nft_doge_state';

const dog = (nftId: number) => DogeModelDTO.fromJson({ nftId, dogeClass: 'Orrin Fellstride' });

function watch(cubit: NFTDogeCubit): Array<[string, number[]]> {
  const seen: Array<[string, number[]]> = [];
  cubit.listen((state: NFTDogeState) => seen.push([state.status, state.dogs.map((item) => item.dog.nftId)]));
  return seen;
}

describe('the inventory', () => {
  test('starts empty, shows the old list while loading, then the dogs in reply order', async () => {
    const cubit = new NFTDogeCubit({ getListNFTDoge: async () => [dog(2), dog(1)] });
    expect(cubit.state.status).toBe(AppFormState.init);
    const seen = watch(cubit);
    await cubit.loadData();
    expect(seen).toEqual([
      ['loading', []],
      ['success', [2, 1]],
    ]);
  });

  test('a failed load keeps the dogs of the last good one and reaches no caller', async () => {
    const replies = [async () => [dog(7)], async () => Promise.reject(new Error('offline'))];
    const cubit = new NFTDogeCubit({ getListNFTDoge: () => (replies.shift() ?? replies[0]!)() });
    await cubit.loadData();
    const seen = watch(cubit);
    await expect(cubit.loadData()).resolves.toBeUndefined();
    expect(seen).toEqual([
      ['loading', [7]],
      ['failed', [7]],
    ]);
  });
});
