import { DogeModelDTO, NFTItemModel } from '@/models/nft_item_model';
import { AppFormState } from '@/modules/app/bloc/app_state';
import { NFTDogeCubit } from '@/modules/ntf_doge/cubit/nft_dog_cubit';
import { AppData } from '@/utils/app_data';
import { nearestPage, RunCarouselCubit, RunCarouselState } from './run_carousel_cubit';

const dog = (id: string) => new NFTItemModel(DogeModelDTO.fromJson({ id, nftId: Number(id.slice(1)) }));
const three = [dog('d1'), dog('d2'), dog('d3')];

/** An inventory whose next load gives the dogs the test sets, or fails with its error. */
function inventory() {
  let next: readonly NFTItemModel[] | Error = [];
  const cubit = new NFTDogeCubit({
    getListNFTDoge: async () => {
      if (next instanceof Error) throw next;
      return next.map((item) => item.dog);
    },
  });
  return {
    cubit,
    load: async (dogs: readonly NFTItemModel[] | Error) => {
      next = dogs;
      await cubit.loadData();
    },
  };
}

const idOf = (item: NFTItemModel | undefined) => item?.dog.id;

beforeEach(() => AppData.resetForTesting());

describe('the Run tab carousel', () => {
  test('takes the dogs of every inventory emission after it was made, choosing the first', async () => {
    const { cubit, load } = inventory();
    await load([dog('d0')]);
    const carousel = new RunCarouselCubit(cubit);
    expect(carousel.state.dogs).toEqual([]);
    await load(three);
    expect(carousel.state.dogs.map(idOf)).toEqual(['d1', 'd2', 'd3']);
    expect(idOf(AppData.currentNFT)).toBe('d1');
  });

  test('a reload keeps the page and its dog; a shorter list falls back to the first dog; none chooses none', async () => {
    const { cubit, load } = inventory();
    const carousel = new RunCarouselCubit(cubit);
    await load(three);
    carousel.onScroll(2);
    await load([dog('d7'), dog('d8'), dog('d9')]);
    expect(idOf(AppData.currentNFT)).toBe('d9');
    await load([dog('d4')]);
    expect(carousel.state.pageIndex).toBe(2);
    expect(idOf(AppData.currentNFT)).toBe('d4');
    await load([]);
    expect(AppData.currentNFT).toBeUndefined();
  });

  test('a failed load keeps showing and choosing from the list it had', async () => {
    const { cubit, load } = inventory();
    const carousel = new RunCarouselCubit(cubit);
    await load(three);
    carousel.onScroll(1);
    await load(new Error('offline'));
    expect(cubit.state.status).toBe(AppFormState.failed);
    expect(carousel.state.dogs.map(idOf)).toEqual(['d1', 'd2', 'd3']);
    expect(idOf(AppData.currentNFT)).toBe('d2');
  });

  test('the chosen dog switches as a slow swipe passes half-way, not before', async () => {
    const { cubit, load } = inventory();
    const carousel = new RunCarouselCubit(cubit);
    await load(three);
    const states: RunCarouselState[] = [];
    carousel.listen((state) => states.push(state));
    for (const position of [0.1, 0.3, 0.49]) carousel.onScroll(position);
    expect(states).toEqual([]);
    carousel.onScroll(0.5);
    expect(carousel.state.pageIndex).toBe(1);
    expect(idOf(AppData.currentNFT)).toBe('d2');
    carousel.onScroll(0.7);
    expect(states).toHaveLength(1);
  });

  test.each([
    [undefined, 3, 0],
    [0.49, 3, 0],
    [1.5, 3, 2],
    [-0.6, 3, 0],
    [7, 3, 2],
  ])('position %p of %i pages is page %i', (position, pages, page) => {
    expect(nearestPage(position, pages)).toBe(page);
  });

  test.each([
    [0, 0, false, false],
    [1, 0, false, false],
    [3, 0, false, true],
    [3, 1, true, true],
    [3, 2, true, false],
  ])('%i dogs on page %i: back %p, forward %p', (count, page, back, forward) => {
    const state = new RunCarouselState(three.slice(0, count), page);
    expect([state.canGoBack, state.canGoForward]).toEqual([back, forward]);
  });

  test('once closed it no longer follows the inventory', async () => {
    const { cubit, load } = inventory();
    const carousel = new RunCarouselCubit(cubit);
    await carousel.close();
    await load(three);
    expect(AppData.currentNFT).toBeUndefined();
  });
});
