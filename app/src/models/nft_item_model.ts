import { DogeModelDTO } from '@/models/doge_model_dto';

export * from '@/models/doge_model_dto';
export * from '@/models/doge_parts';

const fallbackImage = 'assets/images/demo_dog.png';

const starsByRarity: Readonly<Record<string, number>> = {
  common: 1,
  rare: 2,
  epic: 4,
  lengend: 5,
  mythical: 3,
};

/** How every screen shows a dog: its image path and its stars. */
export class NFTItemModel {
  constructor(readonly dog: DogeModelDTO) {}

  /** A stand-in dog for screens that have no real one; a new one each call. */
  static demoItem(): NFTItemModel {
    return new NFTItemModel(DogeModelDTO.fromJson({ dogeClass: 'Orrin Fellstride' }));
  }

  /** Letter case is kept, so only classes spelled like the lower-case asset folders find their image. */
  get thumb(): string {
    const { dogeClass, rarity } = this.dog;
    if (dogeClass === '' || rarity === '') return fallbackImage;
    return `assets/images/${dogeClass.replaceAll(' ', '_')}/${rarity}.png`;
  }

  get star(): number {
    return Object.hasOwn(starsByRarity, this.dog.rarity) ? starsByRarity[this.dog.rarity] : 1;
  }
}
