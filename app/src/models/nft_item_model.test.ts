import { DecodeError } from '@/models/json_reader';
import { DogeModelDTO, NFTDogeReponseDTO, NFTItemModel } from '@/models/nft_item_model';

const dog = (json: Record<string, unknown>) => DogeModelDTO.fromJson(json);

const fullDog = {
  id: 'd1',
  dogeClass: 'kelvar drumhound',
  rarity: 'rare',
  dogetag: 'tag',
  stats: { speed: 12, strength: 3.5, rush: 1, endurance: 2, runWithDogeMinSpeed: 4.2, runWithDogeMaxSpeed: 9 },
  baseStats: { speed: 1 },
  items: [{ kind: 'bone' }, 7, null],
  nftId: 42,
  level: { levelNumber: 3, exp: 120 },
  stamina: { lastUpdated: 1700000000, amount: 5 },
  state: 'idle',
  lifecycle: { state: 'alive', boneSnack: 2 },
  rank: { matches: 9, elo: 1200 },
  achievement: { tokenQVZ: 1, distance: 2, exp: 3, pveMatches: 4, pvpMatches: 5, tokenKBX: 6 },
  seasonAchievement: { tokenKBX: 8 },
};

describe('DogeModelDTO.fromJson', () => {
  test('an empty object gives empty texts, zeros, empty sub-records and no items', () => {
    const empty = dog({});
    expect(empty).toMatchObject({ id: '', dogeClass: '', rarity: '', dogetag: '', nftId: 0, state: '', items: [] });
    expect(empty.stats).toEqual({
      speed: 0,
      strength: 0,
      rush: 0,
      endurance: 0,
      runWithDogeMinSpeed: 0,
      runWithDogeMaxSpeed: 0,
    });
    expect(empty.level).toEqual({ levelNumber: 0, exp: 0 });
    expect(empty.stamina).toEqual({ lastUpdated: 0, amount: 0 });
    expect(empty.lifecycle).toEqual({ state: '', boneSnack: 0 });
    expect(empty.rank).toEqual({ matches: 0, elo: 0 });
    expect(empty.achievement).toEqual(empty.seasonAchievement);
    expect(empty.achievement).toEqual({ tokenQVZ: 0, distance: 0, exp: 0, pveMatches: 0, pvpMatches: 0, tokenKBX: 0 });
  });

  test('a full dog keeps every member', () => {
    const full = dog(fullDog);
    expect(full).toMatchObject({ id: 'd1', dogeClass: 'kelvar drumhound', rarity: 'rare', nftId: 42, state: 'idle' });
    expect(full.stats).toMatchObject({ speed: 12, strength: 3.5, runWithDogeMinSpeed: 4.2, runWithDogeMaxSpeed: 9 });
    expect(full.baseStats.speed).toBe(1);
    expect(full.items).toHaveLength(3);
    expect(full.level).toEqual({ levelNumber: 3, exp: 120 });
    expect(full.stamina).toEqual({ lastUpdated: 1700000000, amount: 5 });
    expect(full.lifecycle).toEqual({ state: 'alive', boneSnack: 2 });
    expect(full.rank).toEqual({ matches: 9, elo: 1200 });
    expect(full.achievement).toEqual({ tokenQVZ: 1, distance: 2, exp: 3, pveMatches: 4, pvpMatches: 5, tokenKBX: 6 });
    expect(full.seasonAchievement.tokenKBX).toBe(8);
  });

  test('null members count as absent', () => {
    const nulls = dog({ id: null, stats: null, items: null, nftId: null, level: null, rank: null });
    expect(nulls).toEqual(dog({}));
  });

  test.each([
    [{ nftId: 12.5 }, 'nftId'],
    [{ nftId: '12' }, 'nftId'],
    [{ id: 7 }, 'id'],
    [{ stats: 'fast' }, 'stats'],
    [{ stats: [] }, 'stats'],
    [{ stats: { speed: '12' } }, 'stats.speed'],
    [{ items: {} }, 'items'],
    [{ level: { levelNumber: 1.5 } }, 'level.levelNumber'],
    [{ lifecycle: { boneSnack: true } }, 'lifecycle.boneSnack'],
    [{ dogetag: 1 }, 'dogetag'],
    [{ seasonAchievement: { tokenKBX: 'a lot' } }, 'seasonAchievement.tokenKBX'],
  ])('%j fails at %s', (json, path) => {
    expect(() => dog(json)).toThrow(expect.objectContaining({ name: 'DecodeError', path }));
  });

  test('a whole number is accepted where a real is kept', () => {
    expect(dog({ stats: { speed: 12 } }).stats.speed).toBe(12);
  });

  test('anything but an object fails', () => {
    expect(() => DogeModelDTO.fromJson([])).toThrow(DecodeError);
  });
});

describe('NFTDogeReponseDTO.fromJson', () => {
  test('keeps the dogs in reply order', () => {
    const reply = NFTDogeReponseDTO.fromJson({ result: [{ nftId: 2 }, { nftId: 1 }] });
    expect(reply.dogs.map((d) => d.nftId)).toEqual([2, 1]);
  });

  test('an empty list is fine', () => {
    expect(NFTDogeReponseDTO.fromJson({ result: [] }).dogs).toEqual([]);
  });

  test.each([
    [{}, 'result'],
    [{ result: null }, 'result'],
    [{ result: {} }, 'result'],
    [{ result: [{}, { rarity: 5 }] }, 'result[1].rarity'],
  ])('%j fails at %s', (json, path) => {
    expect(() => NFTDogeReponseDTO.fromJson(json)).toThrow(expect.objectContaining({ path }));
  });
});

describe('NFTItemModel', () => {
  const item = (dogeClass: string, rarity: string) => new NFTItemModel(dog({ dogeClass, rarity }));

  test.each([
    ['orrin fellstride', 'epic', 'assets/images/orrin_fellstride/epic.png'],
    ['Orrin Fellstride', 'rare', 'assets/images/Orrin_Fellstride/rare.png'],
    ['kelvar  drumhound', 'common', 'assets/images/kelvar__drumhound/common.png'],
    ['ulvane-crestpaw', 'lengend', 'assets/images/ulvane-crestpaw/lengend.png'],
    ['teroth galecoat', '', 'assets/images/demo_dog.png'],
    ['', 'epic', 'assets/images/demo_dog.png'],
    ['', '', 'assets/images/demo_dog.png'],
  ])('class %j, rarity %j: thumb %s', (dogeClass, rarity, thumb) => {
    expect(item(dogeClass, rarity).thumb).toBe(thumb);
  });

  test.each([
    ['common', 1],
    ['rare', 2],
    ['epic', 4],
    ['lengend', 5],
    ['mythical', 3],
    ['legend', 1],
    ['Epic', 1],
    ['', 1],
    ['toString', 1],
    ['constructor', 1],
  ])('rarity %j shows %i stars', (rarity, stars) => {
    expect(item('orrin fellstride', rarity).star).toBe(stars);
  });

  test('the demo item is a fresh stand-in each call', () => {
    const demo = NFTItemModel.demoItem();
    expect(demo.dog).toMatchObject({ id: '', dogeClass: 'Orrin Fellstride', rarity: '', nftId: 0 });
    expect(demo.dog.level).toEqual({ levelNumber: 0, exp: 0 });
    expect(demo.dog.stats).toEqual(dog({}).stats);
    expect(demo.thumb).toBe('assets/images/demo_dog.png');
    expect(demo.star).toBe(1);
    expect(NFTItemModel.demoItem()).not.toBe(demo);
  });
});
