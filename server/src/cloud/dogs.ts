import { randomInt } from 'node:crypto';

// The four classes, spelled as the client's image folders with blanks for underscores.
export const dogeClasses = ['kelvar drumhound', 'teroth galecoat', 'ulvane crestpaw', 'orrin fellstride'] as const;
export const rarities = ['common', 'rare', 'epic', 'lengend', 'mythical'] as const;

export type DogeClass = (typeof dogeClasses)[number];
export type Rarity = (typeof rarities)[number];

export interface DogeStats {
  speed: number;
  strength: number;
  rush: number;
  endurance: number;
  runWithDogeMinSpeed: number;
  runWithDogeMaxSpeed: number;
}

interface ClassProfile {
  speed: number;
  strength: number;
  rush: number;
  endurance: number;
  // km/h of the half-scale distance, the unit of the client's speed
  band: [number, number];
}

// Every band holds a walk and a jog (the bundled routes pace between about 1.8 and 5.8), so a starter dog of
// any class suits a new player; the faster classes reach further up.
const profiles: Record<DogeClass, ClassProfile> = {
  'kelvar drumhound': { speed: 8, strength: 14, rush: 6, endurance: 12, band: [1, 7] },
  'teroth galecoat': { speed: 14, strength: 8, rush: 12, endurance: 6, band: [1.5, 10] },
  'ulvane crestpaw': { speed: 10, strength: 10, rush: 10, endurance: 10, band: [1.5, 8] },
  'orrin fellstride': { speed: 12, strength: 6, rush: 8, endurance: 14, band: [1.5, 9] },
};

// The top of the slowest band: the judge of a match stored without its dog's band.
export const slowestBandTop = Math.min(...Object.values(profiles).map((profile) => profile.band[1]));

const rarityRank: Record<Rarity, number> = { common: 0, rare: 1, epic: 2, mythical: 3, lengend: 4 };

// Reward per half-scale kilometre grows with rarity.
export function gqvzPerKm(rarity: string): number {
  const rank = rarityRank[rarity as Rarity] ?? 0;
  return 10 * (1 + rank * 0.25);
}

export function baseStats(dogeClass: DogeClass, rarity: Rarity): DogeStats {
  const profile = profiles[dogeClass];
  const bonus = 1 + rarityRank[rarity] * 0.2;
  return {
    speed: Math.round(profile.speed * bonus),
    strength: Math.round(profile.strength * bonus),
    rush: Math.round(profile.rush * bonus),
    endurance: Math.round(profile.endurance * bonus),
    runWithDogeMinSpeed: profile.band[0],
    runWithDogeMaxSpeed: profile.band[1] + rarityRank[rarity] * 0.5,
  };
}

// Every key the client reads, with integers where it expects integers.
export function newDogeFields(dogeClass: DogeClass, rarity: Rarity, nftId: number, now: number) {
  const stats = baseStats(dogeClass, rarity);
  const achievement = { tokenQVZ: 0, distance: 0, exp: 0, pveMatches: 0, pvpMatches: 0, tokenKBX: 0 };
  return {
    nftId,
    dogeClass,
    rarity,
    dogetag: `PM-${nftId.toString().padStart(6, '0')}-${randomInt(0x10000).toString(16).padStart(4, '0')}`,
    stats,
    baseStats: stats,
    items: [],
    level: { levelNumber: 1, exp: 0 },
    stamina: { lastUpdated: now, amount: 100 },
    state: 'idle',
    lifecycle: { state: 'adult', boneSnack: 0 },
    rank: { matches: 0, elo: 1000 },
    achievement,
    seasonAchievement: achievement,
  };
}

export function randomStarter(): { dogeClass: DogeClass; rarity: Rarity } {
  return { dogeClass: dogeClasses[randomInt(dogeClasses.length)], rarity: 'common' };
}
