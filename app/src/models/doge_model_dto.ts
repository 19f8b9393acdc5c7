import { DogAchievement, DogeItem, DogeStats, DogLevel, DogLifecycle, DogRank, DogStamina } from '@/models/doge_parts';
import { JsonReader } from '@/models/json_reader';

/** One NFT dog. Every member is type-checked, also those no screen shows, so one bad value fails the dog. */
export class DogeModelDTO {
  constructor(
    /** the backend id, sent as "dogeId" when a match opens */
    readonly id: string,
    /** the breed, words separated by blanks */
    readonly dogeClass: string,
    readonly rarity: string,
    readonly dogetag: string,
    readonly stats: DogeStats,
    readonly baseStats: DogeStats,
    readonly items: readonly DogeItem[],
    /** the token number, shown as "#" and the number */
    readonly nftId: number,
    readonly level: DogLevel,
    readonly stamina: DogStamina,
    readonly state: string,
    readonly lifecycle: DogLifecycle,
    readonly rank: DogRank,
    readonly achievement: DogAchievement,
    readonly seasonAchievement: DogAchievement,
  ) {}

  static fromJson(json: unknown, path = ''): DogeModelDTO {
    const root = JsonReader.of(json, path);
    const part = <T>(key: string, decode: (json: unknown, path: string) => T): T =>
      decode(root.raw(key) ?? {}, root.keyPath(key));
    return new DogeModelDTO(
      root.stringOr('id', ''),
      root.stringOr('dogeClass', ''),
      root.stringOr('rarity', ''),
      root.stringOr('dogetag', ''),
      part('stats', DogeStats.fromJson),
      part('baseStats', DogeStats.fromJson),
      root.arrayOr('items', DogeItem.fromJson, []),
      root.intOr('nftId', 0),
      part('level', DogLevel.fromJson),
      part('stamina', DogStamina.fromJson),
      root.stringOr('state', ''),
      part('lifecycle', DogLifecycle.fromJson),
      part('rank', DogRank.fromJson),
      part('achievement', DogAchievement.fromJson),
      part('seasonAchievement', DogAchievement.fromJson),
    );
  }
}

/** The NFT list reply: "result" must be an array of dogs; one bad dog fails the reply. */
export class NFTDogeReponseDTO {
  constructor(readonly dogs: readonly DogeModelDTO[]) {}

  static fromJson(json: unknown, path = ''): NFTDogeReponseDTO {
    return new NFTDogeReponseDTO(JsonReader.of(json, path).array('result', DogeModelDTO.fromJson));
  }
}
