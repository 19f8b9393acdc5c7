import { randomBytes } from 'node:crypto';
import Parse from 'parse/node';
import { type DogeClass, gqvzPerKm, newDogeFields, type Rarity } from './dogs.ts';
import { notFound, refused } from './errors.ts';
import { forgetMatch, insertTrackPart, pointerOf, readMatch, updateMatchIfUnchanged } from './match_store.ts';
import type { RunData } from './params.ts';
import {
  appendPacked,
  bool,
  fixOf,
  idOf,
  num,
  packFixes,
  pointerId,
  record,
  rowView,
  type Stored,
  str,
  unpackFixes,
} from './records.ts';
import { gameClasses } from './schema.ts';
import { type Fix, mergeByTime, newFixes, pathKm } from './track.ts';

// Spins a player gets each day: a setting (benchmarks raise it), 10 unless told.
let dailySpins = 10;
export function configureGame(options: { dailySpins: number }): void {
  dailySpins = options.dailySpins;
}
// The most one run can earn; the running screen measures the reward against it.
export const runRewardCap = 10;

const master = { useMasterKey: true } as const;

export const privateAcl = () => new Parse.ACL();

export function utcDay(now: number): string {
  return new Date(now).toISOString().slice(0, 10);
}

export function newEthAddress(): string {
  return `0x${randomBytes(20).toString('hex')}`;
}

// Game figures a new player starts with.
export function starterFigures(now: number) {
  return {
    ethAddress: newEthAddress(),
    spinTotal: dailySpins,
    spinUsed: 0,
    spinDay: utcDay(now),
    distance: 0,
    balanceKBX: 0,
    balanceQVZ: 0,
    boneSnack: 0,
    dogToy: 0,
    hasFreeDoge: true,
  };
}

export interface Spin {
  amount: number;
  totalAmount: number;
  usedAmount: number;
}

// Spins renew each UTC day; `amount` reaches `totalAmount` when none are left.
export function spinOf(user: Stored, now: number): Spin {
  const total = num(user, 'spinTotal', dailySpins);
  const used = str(user, 'spinDay') === utcDay(now) ? num(user, 'spinUsed') : 0;
  return { amount: used, totalAmount: total, usedAmount: used };
}

// While a match is open its spins are counted on the match, so that a report touches the match alone; the
// player's figures take them over when the match closes.
function matchSpin(match: Stored, now: number): Spin {
  return spinOf(match, now);
}

function useSpin(match: Stored, now: number): { spin: Spin; figures: { spinUsed: number; spinDay: string } } {
  const spin = matchSpin(match, now);
  if (spin.usedAmount >= spin.totalAmount) throw refused('No spins left today');
  const used = spin.usedAmount + 1;
  return {
    spin: { amount: used, totalAmount: spin.totalAmount, usedAmount: used },
    figures: { spinUsed: used, spinDay: utcDay(now) },
  };
}

// One player's game operations run one at a time in this process, so a report cannot race its own retry.
const queues = new Map<string, Promise<unknown>>();
export function serialized<T>(key: string, work: () => Promise<T>): Promise<T> {
  const previous = queues.get(key) ?? Promise.resolve();
  const next = previous.then(work, work);
  const settled = next.then(
    () => undefined,
    () => undefined,
  );
  queues.set(key, settled);
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key);
  });
  return next;
}

export async function freshUser(userId: string): Promise<Parse.User> {
  return new Parse.Query(Parse.User).get(userId, master);
}

// An object that does not exist reads as nothing; any other failure stays a failure.
async function orNothing(lookup: Promise<Parse.Object>): Promise<Parse.Object | undefined> {
  try {
    return await lookup;
  } catch (error) {
    if (error instanceof Parse.Error && error.code === Parse.Error.OBJECT_NOT_FOUND) return undefined;
    throw error;
  }
}

async function ownedDoge(userId: string, dogeId: string): Promise<Parse.Object> {
  const doge = await orNothing(new Parse.Query(gameClasses.doge).get(dogeId, master));
  if (!doge || pointerId(doge, 'owner') !== userId) throw notFound('Dog not found');
  return doge;
}

async function ownedMatch(userId: string, matchId: string, dogeId: string): Promise<Parse.Object> {
  const match = await orNothing(new Parse.Query(gameClasses.match).get(matchId, master));
  if (!match || pointerId(match, 'user') !== userId) throw notFound('Match not found');
  if (pointerId(match, 'doge') !== dogeId) throw refused('This match is run with another dog');
  return match;
}

// ---- nft numbers

// Found or made once per process; sign-ups that arrive together on a fresh database share the one lookup,
// so they cannot each make a counter of their own and hand out the same numbers.
let counterIdFound: Promise<string> | undefined;

async function findOrMakeCounter(): Promise<string> {
  const found = await new Parse.Query(gameClasses.counter).equalTo('name', 'nftId').first(master);
  const object =
    found ??
    (await new Parse.Object(gameClasses.counter, { name: 'nftId', value: 1000 }, { ignoreValidation: true }).save(
      null,
      master,
    ));
  if (!object.id) throw new Error('the counter of dog numbers has no id');
  return object.id;
}

async function counter(): Promise<Parse.Object> {
  counterIdFound ??= findOrMakeCounter().catch((error: unknown) => {
    counterIdFound = undefined;
    throw error;
  });
  return Parse.Object.extend(gameClasses.counter).createWithoutData(await counterIdFound);
}

export async function nextNftId(): Promise<number> {
  const object = await counter();
  object.increment('value');
  await object.save(null, master);
  return num(object, 'value');
}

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

// ---- positions

function runReward(match: Stored, distanceKm: number): number {
  const gqvz = distanceKm * gqvzPerKm(str(match, 'rarity'));
  return Math.min(runRewardCap, Math.round(gqvz * 10_000) / 10_000);
}

// The newest fixes ride along in the match itself; every so many they move into a track part of their own, so
// a report usually writes one row and no row grows with the length of the match.
const recentFixesKept = 150;

async function storedTrack(matchId: string, match: Stored): Promise<Fix[]> {
  const parts = await new Parse.Query(gameClasses.matchTrack)
    .equalTo('match', Parse.Object.extend(gameClasses.match).createWithoutData(matchId))
    .ascending('firstTime')
    .limit(100_000)
    .find(master);
  return [...parts.flatMap((part) => unpackFixes(part.get('track'))), ...unpackFixes(match.get('recentTrack'))];
}

interface Merged {
  // packed fixes to move into a track part of their own before the match is written ('' for none)
  part: string;
  figures: { distanceKm: number; lastFix?: Fix; gqvz: number; recentTrack: string; recentFixes: number };
}

// How many fixes the match's recent track holds; counted once for a match stored without the figure.
function recentCount(match: Stored): number {
  const known = match.get('recentFixes');
  return typeof known === 'number' ? known : unpackFixes(match.get('recentTrack')).length;
}

// Merges the fixes into the match by time. A fix whose time is already known is ignored, so a report
// applied once but sent again (its answer lost) earns nothing more. Fixes newer than all known ones
// extend the track; older ones, late after a network fault, make the distance be recounted.
async function mergeFixes(matchId: string, match: Stored, incoming: readonly Fix[]): Promise<Merged> {
  const last = fixOf(match.get('lastFix'));
  let fresh: Fix[];
  let distanceKm: number;
  let lastFix: Fix | undefined;
  if (!last || incoming.every((fix) => fix.time > last.time)) {
    fresh = newFixes(incoming);
    distanceKm = num(match, 'distanceKm') + pathKm(fresh, last);
    lastFix = fresh.at(-1) ?? last;
  } else {
    const stored = await storedTrack(matchId, match);
    fresh = newFixes(incoming, new Set(stored.map((fix) => fix.time)));
    const track = mergeByTime(stored, fresh);
    distanceKm = pathKm(track);
    lastFix = track.at(-1);
  }
  // appended as text: a report neither reads back nor prints again the fixes the match already holds
  const recent = appendPacked(match.get('recentTrack'), fresh);
  const recentFixes = recentCount(match) + fresh.length;
  const moving = recentFixes >= recentFixesKept;
  return {
    part: moving ? recent : '',
    figures: {
      distanceKm,
      lastFix,
      gqvz: runReward(match, distanceKm),
      recentTrack: moving ? packFixes([]) : recent,
      recentFixes: moving ? 0 : recentFixes,
    },
  };
}

async function keepFixes(matchId: string, part: string): Promise<void> {
  if (part === '') return;
  const times = unpackFixes(part).map((fix) => fix.time);
  await insertTrackPart(matchId, {
    firstTime: Math.min(...times),
    lastTime: Math.max(...times),
    track: part,
  });
}

// ---- the match

export interface MatchReward {
  gqvz: number;
  boneSnack: number;
  dogToy: number;
}

export function rewardOf(distanceKm: number, gqvz: number): MatchReward {
  return { gqvz, boneSnack: Math.floor(distanceKm * 4), dogToy: distanceKm >= 0.5 ? 1 : 0 };
}

function halfScaleMetres(match: Stored): number {
  return Math.round(num(match, 'distanceKm') * 1000);
}

// Closes the match and credits the player and the dog.
async function closeMatch(match: Parse.Object, user: Parse.Object, now: number): Promise<MatchReward> {
  const reward = rewardOf(num(match, 'distanceKm'), num(match, 'gqvz'));
  const metres = halfScaleMetres(match);
  match.set({ state: 'finished', endedAt: Math.max(now, num(match, 'startedAt')), reward });
  // a report read before this write must not land after it
  match.increment('revision');
  forgetMatch(idOf(match));
  if (str(match, 'spinDay') >= str(user, 'spinDay')) {
    user.set({ spinDay: str(match, 'spinDay'), spinUsed: num(match, 'spinUsed') });
  }
  user.set({
    balanceQVZ: num(user, 'balanceQVZ') + reward.gqvz,
    distance: num(user, 'distance') + metres,
    boneSnack: num(user, 'boneSnack') + reward.boneSnack,
    dogToy: num(user, 'dogToy') + reward.dogToy,
  });
  const dogeId = pointerId(match, 'doge');
  const doge = dogeId ? await orNothing(new Parse.Query(gameClasses.doge).get(dogeId, master)) : undefined;
  if (doge) {
    const gained = (figures: Record<string, unknown>) => {
      const count = (key: string) => (typeof figures[key] === 'number' ? figures[key] : 0);
      return {
        ...figures,
        tokenQVZ: Math.floor(count('tokenQVZ') + reward.gqvz),
        distance: Math.floor(count('distance') + metres),
        exp: Math.floor(count('exp') + metres / 10),
        pveMatches: Math.floor(count('pveMatches') + 1),
      };
    };
    const rank = record(doge, 'rank');
    doge.set({
      achievement: gained(record(doge, 'achievement')),
      seasonAchievement: gained(record(doge, 'seasonAchievement')),
      rank: { ...rank, matches: Math.floor((typeof rank.matches === 'number' ? rank.matches : 0) + 1) },
    });
  }
  await Promise.all([match.save(null, master), user.save(null, master), doge?.save(null, master)]);
  return reward;
}

export async function startMatch(userId: string, dogeId: string, now: number) {
  const [doge, user] = await Promise.all([ownedDoge(userId, dogeId), freshUser(userId)]);
  const open = await new Parse.Query(gameClasses.match).equalTo('user', user).equalTo('state', 'running').find(master);
  const spin = open.length > 0 ? matchSpin(open[0], now) : spinOf(user, now);
  if (spin.usedAmount >= spin.totalAmount) throw refused('No spins left today');
  for (const match of open) await closeMatch(match, user, now);
  const match = new Parse.Object(gameClasses.match);
  match.set({
    user,
    doge,
    rarity: str(doge, 'rarity'),
    type: 'run',
    state: 'running',
    startedAt: now,
    distanceKm: 0,
    gqvz: 0,
    reports: 0,
    revision: 0,
    spinDay: utcDay(now),
    spinUsed: spin.usedAmount,
    spinTotal: spin.totalAmount,
  });
  match.setACL(privateAcl());
  await match.save(null, master);
  return { match: { id: idOf(match), dogeId: idOf(doge), startedAt: now } };
}

export async function reportProgress(userId: string, matchId: string, dogeId: string, data: RunData, now: number) {
  // another process may be writing the same match: its report count tells, and the report is then made again
  for (let attempt = 1; ; attempt += 1) {
    const row = await readMatch(matchId, attempt > 1);
    const match = rowView(row);
    if (pointerOf(row, 'user') !== userId) throw notFound('Match not found');
    if (pointerOf(row, 'doge') !== dogeId) throw refused('This match is run with another dog');
    if (str(match, 'state') !== 'running') throw refused('The match is already finished');
    const { spin, figures } = useSpin(match, now);
    const merged = await mergeFixes(matchId, match, data.positions);
    // the fixes first: a match that counts fixes it does not hold could not recount them later
    await keepFixes(matchId, merged.part);
    const reports = num(match, 'reports') + 1;
    if (await updateMatchIfUnchanged(matchId, row, { ...figures, ...merged.figures, reports })) {
      return { reward: { gqvz: merged.figures.gqvz }, spin };
    }
    if (attempt === 3) throw refused('The match is busy, please report again');
  }
}

export async function finishMatch(userId: string, matchId: string, dogeId: string, data: RunData, now: number) {
  const [match, user] = await Promise.all([ownedMatch(userId, matchId, dogeId), freshUser(userId)]);
  if (str(match, 'state') !== 'running') throw refused('The match is already finished');
  const merged = await mergeFixes(matchId, match, data.positions);
  await keepFixes(matchId, merged.part);
  match.set(merged.figures);
  return { reward: await closeMatch(match, user, now) };
}

export async function currentMatch(userId: string) {
  const match = await openMatch(userId);
  if (!match) return { match: null };
  return { match: { id: idOf(match), dogeId: pointerId(match, 'doge') ?? '', startedAt: num(match, 'startedAt') } };
}

export async function histories(userId: string) {
  const matches = await new Parse.Query(gameClasses.match)
    .equalTo('user', Parse.User.createWithoutData(userId))
    .equalTo('state', 'finished')
    .descending('startedAt')
    .include('doge')
    .limit(100)
    .find(master);
  return {
    matches: matches.map((match) => {
      const doge: unknown = match.get('doge');
      const reward = match.get('reward');
      return {
        id: match.id,
        type: str(match, 'type'),
        state: str(match, 'state'),
        startedAt: Math.trunc(num(match, 'startedAt')),
        endedAt: Math.trunc(num(match, 'endedAt')),
        distance: halfScaleMetres(match),
        ...(typeof reward === 'object' && reward !== null ? { reward } : {}),
        doge: doge instanceof Parse.Object ? dogeJson(doge) : {},
      };
    }),
  };
}

export async function dogeList(userId: string) {
  const dogs = await new Parse.Query(gameClasses.doge)
    .equalTo('owner', Parse.User.createWithoutData(userId))
    .ascending('nftId')
    .limit(1000)
    .find(master);
  return dogs.map(dogeJson);
}

async function openMatch(userId: string): Promise<Parse.Object | undefined> {
  return new Parse.Query(gameClasses.match)
    .equalTo('user', Parse.User.createWithoutData(userId))
    .equalTo('state', 'running')
    .descending('startedAt')
    .first(master);
}

export async function userData(userId: string, now: number) {
  const [user, open, dogeAmount] = await Promise.all([
    freshUser(userId),
    openMatch(userId),
    new Parse.Query(gameClasses.doge).equalTo('owner', Parse.User.createWithoutData(userId)).count(master),
  ]);
  return {
    userData: {
      spin: open ? matchSpin(open, now) : spinOf(user, now),
      dogeAmount,
      hasFreeDoge: bool(user, 'hasFreeDoge'),
      distance: num(user, 'distance'),
      totalGqvz: runRewardCap,
    },
  };
}

export async function wallet(userId: string) {
  const user = await freshUser(userId);
  return { balanceKBX: num(user, 'balanceKBX'), balanceQVZ: num(user, 'balanceQVZ') };
}
