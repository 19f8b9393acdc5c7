import type { NFTItemModel } from '@/models/nft_item_model';
import type { NFTDogeCubit } from '@/modules/ntf_doge/cubit/nft_dog_cubit';
import { Cubit } from '@/state/cubit';
import { AppData } from '@/utils/app_data';

/** The Run tab's carousel: the dogs it shows and the page in view, whose dog is the one chosen for running. */
export class RunCarouselState {
  constructor(
    readonly dogs: readonly NFTItemModel[],
    readonly pageIndex: number,
  ) {}

  get canGoBack(): boolean {
    return this.pageIndex >= 1;
  }

  get canGoForward(): boolean {
    return this.pageIndex < this.dogs.length - 1;
  }
}

type Inventory = Pick<NFTDogeCubit, 'listen'>;

/** The page nearest to a fractional pager position, halves away from zero, kept inside the list. */
export function nearestPage(position: number | undefined, pages: number): number {
  const rounded = Math.sign(position ?? 0) * Math.round(Math.abs(position ?? 0));
  return Math.max(0, Math.min(pages - 1, rounded));
}

/**
 * Follows the inventory's emissions from its creation on, and the pager's scrolling; the dog in view becomes
 * the chosen dog as soon as a swipe passes the middle between two pages.
 */
export class RunCarouselCubit extends Cubit<RunCarouselState> {
  private readonly unsubscribe: () => void;

  constructor(
    inventory: Inventory,
    private readonly choose: (dog: NFTItemModel | undefined) => void = (dog) => {
      AppData.currentNFT = dog;
    },
  ) {
    super(new RunCarouselState([], 0));
    // the one holder the carousel's view reads: the chosen dog must follow each list the shared inventory
    // emits (AppData.currentNFT is read when a run starts), not only the ones a view happens to draw
    this.unsubscribe = inventory.listen((state) => this.onDogs(state.dogs));
  }

  private onDogs(dogs: readonly NFTItemModel[]): void {
    const { pageIndex } = this.state;
    this.choose(dogs.length === 0 ? undefined : (dogs[pageIndex] ?? dogs[0]));
    this.emit(new RunCarouselState(dogs, pageIndex));
  }

  /** The pager's fractional page position, or undefined before it knows one. */
  onScroll(position: number | undefined): void {
    const { dogs, pageIndex } = this.state;
    if (dogs.length === 0) return;
    const page = nearestPage(position, dogs.length);
    if (page === pageIndex) return;
    this.choose(dogs[page]);
    this.emit(new RunCarouselState(dogs, page));
  }

  override async close(): Promise<void> {
    this.unsubscribe();
    await super.close();
  }
}
