import Parse from 'parse/node';
import { master, privateAcl } from './access.ts';
import { nextNftId } from './dog_numbers.ts';
import { type DogeClass, newDogeFields, type Rarity } from './dogs.ts';
import { num, record, str } from './records.ts';
import { gameClasses } from './schema.ts';

export async function createDoge(owner: Parse.User, dogeClass: DogeClass, rarity: Rarity, now: number) {
  const doge = new Parse.Object(gameClasses.doge);
  doge.set({ ...newDogeFields(dogeClass, rarity, await nextNftId(), now), owner });
  doge.setACL(privateAcl());
  return doge.save(null, master);
}

export function dogeJson(doge: Parse.Object) {
  return {
    id: doge.id,
    dogeClass: str(doge, 'dogeClass'),
    rarity: str(doge, 'rarity'),
    dogetag: str(doge, 'dogetag'),
    stats: record(doge, 'stats'),
    baseStats: record(doge, 'baseStats'),
    items: Array.isArray(doge.get('items')) ? doge.get('items') : [],
    nftId: Math.trunc(num(doge, 'nftId')),
    level: record(doge, 'level'),
    stamina: record(doge, 'stamina'),
    state: str(doge, 'state'),
    lifecycle: record(doge, 'lifecycle'),
    rank: record(doge, 'rank'),
    achievement: record(doge, 'achievement'),
    seasonAchievement: record(doge, 'seasonAchievement'),
  };
}
