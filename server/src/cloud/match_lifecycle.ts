import Parse from 'parse/node';
import { freshUser, master, orNothing, privateAcl } from './access.ts';
import { ownedDoge } from './dog_records.ts';
import { notFound, refused } from './errors.ts';
import { keepFixes, mergeFixes } from './fix_merge.ts';
import { forgetMatch, pointerOf, readMatch, updateMatchIfUnchanged } from './match_store.ts';
import type { RunData } from './params.ts';
import { idOf, num, pointerId, record, rowView, str } from './records.ts';
import { type MatchReward, rewardOf } from './rewards.ts';
import { gameClasses } from './schema.ts';
import { spinOf, useSpin, utcDay } from './spins.ts';

export function halfScaleMetres(match: Parse.Object): number {
  return Math.round(num(match, 'distanceKm') * 1000);
}

async function ownedMatch(userId: string, matchId: string, dogeId: string): Promise<Parse.Object> {
  const match = await orNothing(new Parse.Query(gameClasses.match).get(matchId, master));
  if (!match || pointerId(match, 'user') !== userId) throw notFound('Match not found');
  if (pointerId(match, 'doge') !== dogeId) throw refused('This match is run with another dog');
  return match;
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
  const spin = open.length > 0 ? spinOf(open[0], now) : spinOf(user, now);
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
