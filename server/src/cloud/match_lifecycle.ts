import Parse from 'parse/node';
import { freshUser, master, privateAcl } from './access.ts';
import { type CallCredit, callCredit, capRoomKm } from './call_credit.ts';
import { creditUnderCaps, metresRoomToday, qvzUnitsOf } from './daily_caps.ts';
import { ownedDoge } from './dog_records.ts';
import { notFound, refused } from './errors.ts';
import { keepFixes, type Merged, mergeFixes, timeBoundKm } from './fix_merge.ts';
import { appendLedgerLine, finishLine } from './ledger.ts';
import { forgetMatch, pointerOf, readMatch, updateMatchIfUnchanged } from './match_store.ts';
import type { RunData } from './params.ts';
import type { Row } from './parse_database.ts';
import type { PlayLimits } from './play_limits.ts';
import { idOf, num, record, rowView, type Stored, str } from './records.ts';
import { type MatchReward, rewardOf, runReward } from './rewards.ts';
import { changeRow, deleteRow, readRow, revisionOf, writeIfUnchanged } from './rows.ts';
import { gameClasses } from './schema.ts';
import { spinOf, useSpin, utcDay } from './spins.ts';
import type { Fix } from './track.ts';

export function halfScaleMetres(match: Stored): number {
  return Math.round(num(match, 'distanceKm') * 1000);
}

function ownedRow(row: Row, userId: string, dogeId: string): Stored {
  if (pointerOf(row, 'user') !== userId) throw notFound('Match not found');
  if (pointerOf(row, 'doge') !== dogeId) throw refused('This match is run with another dog');
  return rowView(row);
}

// The player takes over the match's spins and the share of its reward his daily caps leave room for.
async function creditPlayer(
  limits: PlayLimits,
  userId: string,
  match: Stored,
  earned: MatchReward,
  metres: number,
  now: number,
) {
  return changeRow('_User', userId, (row) => {
    const user = rowView(row);
    const credit = creditUnderCaps(user, earned, metres, now, limits.dailyCaps);
    const spins =
      str(match, 'spinDay') >= str(user, 'spinDay')
        ? { spinDay: str(match, 'spinDay'), spinUsed: num(match, 'spinUsed') }
        : {};
    return {
      fields: {
        ...spins,
        ...credit.tallies,
        qvzUnits: qvzUnitsOf(user) + credit.qvzUnits,
        distance: num(user, 'distance') + credit.metres,
        boneSnack: num(user, 'boneSnack') + credit.reward.boneSnack,
        dogToy: num(user, 'dogToy') + credit.reward.dogToy,
      },
      result: credit,
    };
  });
}

async function creditDoge(dogeId: string, reward: MatchReward, metres: number): Promise<void> {
  await changeRow(gameClasses.doge, dogeId, (row) => {
    const doge = rowView(row);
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
    return {
      fields: {
        achievement: gained(record(doge, 'achievement')),
        seasonAchievement: gained(record(doge, 'seasonAchievement')),
        rank: { ...rank, matches: Math.floor((typeof rank.matches === 'number' ? rank.matches : 0) + 1) },
      },
      result: undefined,
    };
  });
}

// Closes a running match with the positions the finish carries, under the rules of a report, and credits the
// player and the dog. The close is one write over the revision read, so of two processes closing one match
// only one pays; undefined when the match was no longer running.
async function closeMatch(
  limits: PlayLimits,
  matchId: string,
  now: number,
  positions: readonly Fix[] = [],
): Promise<{ reward: MatchReward; call: CallCredit } | undefined> {
  for (let attempt = 1; ; attempt += 1) {
    const row = await readMatch(matchId, true);
    const match = rowView(row);
    if (str(match, 'state') !== 'running') return undefined;
    const merged = positions.length > 0 ? await mergeFixes(matchId, match, positions, now) : undefined;
    if (merged) await keepFixes(matchId, merged.part);
    const distanceKm = timeBoundKm(match, merged?.figures.distanceKm ?? num(match, 'distanceKm'), now);
    const earned = rewardOf(distanceKm, runReward(str(match, 'rarity'), distanceKm));
    const closing = {
      ...merged?.figures,
      state: 'finished',
      endedAt: Math.max(now, num(match, 'startedAt')),
      distanceKm,
      gqvz: earned.gqvz,
      reward: earned,
    };
    if (await writeIfUnchanged(gameClasses.match, row, closing)) {
      forgetMatch(matchId);
      const userId = pointerOf(row, 'user') ?? '';
      const credit = await creditPlayer(limits, userId, match, earned, Math.round(distanceKm * 1000), now);
      const byRules = creditOfCall(match, merged, now, credit.metres / 1000);
      const sentMetres = (merged?.judged.sentKm ?? 0) * 1000;
      const settled = await finishLine(matchId, num(match, 'reports'), { ...byRules, sentMetres }, credit.metres);
      // the match shows what was paid (the daily caps may have left less than it earned), and how many lines
      // tell the runner why
      const paid = {
        reward: credit.reward,
        gqvz: credit.reward.gqvz,
        distanceKm: credit.metres / 1000,
        ...(settled ? { ledgerLines: num(match, 'reports') + 1 } : {}),
      };
      await changeRow(gameClasses.match, matchId, () => ({ fields: paid, result: undefined }));
      if (settled) await appendLedgerLine(matchId, { time: now, positions: positions.length, ...settled });
      const dogeId = pointerOf(row, 'doge');
      if (dogeId) await creditDoge(dogeId, credit.reward, credit.metres);
      return { reward: credit.reward, call: settled ?? byRules };
    }
    if (attempt === 5) throw refused('The match is busy, please finish again');
  }
}

const nothingJudged = { sentKm: 0, creditedKm: 0, jumpKm: 0, tooFastKm: 0 };

// What the call earned: the match before it, what merging its positions made of it, and what the match pays
// after it (by default the distance bounded by real time and the room the day had when the match opened).
function creditOfCall(match: Stored, merged: Merged | undefined, now: number, paidAfterKm?: number): CallCredit {
  const distanceBeforeKm = num(match, 'distanceKm');
  const distanceAfterKm = merged?.figures.distanceKm ?? distanceBeforeKm;
  const boundBeforeKm = timeBoundKm(match, distanceBeforeKm, now);
  const boundAfterKm = timeBoundKm(match, distanceAfterKm, now);
  const room = capRoomKm(match);
  return callCredit({
    judged: merged?.judged ?? nothingJudged,
    distanceBeforeKm,
    distanceAfterKm,
    boundBeforeKm,
    boundAfterKm,
    paidBeforeKm: Math.min(boundBeforeKm, room),
    paidAfterKm: paidAfterKm ?? Math.min(boundAfterKm, room),
  });
}

async function runningMatches(userId: string): Promise<Parse.Object[]> {
  return new Parse.Query(gameClasses.match)
    .equalTo('user', Parse.User.createWithoutData(userId))
    .equalTo('state', 'running')
    .find(master);
}

// Opens a match, finishing the one left open. Starts may race in several processes: each new match claims the
// player's match slot with a write over the revision it read (the revision it writes numbers the claim), and
// only then finishes the running matches of older claims; a start whose claim lost takes its match back and
// tries again, and a match whose slot a newer claim took is finished too, so the newest claim alone stays open.
export async function startMatch(limits: PlayLimits, userId: string, dogeId: string, now: number) {
  const doge = await ownedDoge(userId, dogeId);
  for (let attempt = 1; ; attempt += 1) {
    const [user, open] = await Promise.all([readRow('_User', userId), runningMatches(userId)]);
    const spin = spinOf(open.length > 0 ? open[0] : rowView(user), now, limits.dailySpins);
    if (spin.usedAmount >= spin.totalAmount) throw refused('No spins left today');
    const claim = (revisionOf(user) ?? 0) + 1;
    const match = new Parse.Object(gameClasses.match);
    match.set({
      claim,
      user: Parse.User.createWithoutData(userId),
      doge,
      rarity: str(doge, 'rarity'),
      bandTop: num(rowView(record(doge, 'stats')), 'runWithDogeMaxSpeed'),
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
      capRoomMetres: metresRoomToday(rowView(user), now, limits.dailyCaps),
    });
    match.setACL(privateAcl());
    await match.save(null, master);
    const matchId = idOf(match);
    if (!(await writeIfUnchanged('_User', user, { matchSlot: matchId }))) {
      await deleteRow(gameClasses.match, matchId);
      if (attempt === 5) throw refused('Another run is being started, please try again');
      continue;
    }
    for (const other of await runningMatches(userId)) {
      if (other.id !== matchId && num(other, 'claim') < claim) await closeMatch(limits, idOf(other), now);
    }
    if (str(rowView(await readRow('_User', userId)), 'matchSlot') !== matchId) await closeMatch(limits, matchId, now);
    return { match: { id: matchId, dogeId: idOf(doge), startedAt: now } };
  }
}

export async function reportProgress(
  limits: PlayLimits,
  userId: string,
  matchId: string,
  dogeId: string,
  data: RunData,
  now: number,
) {
  // another process may be writing the same match: its revision tells, and the report is then made again
  for (let attempt = 1; ; attempt += 1) {
    const row = await readMatch(matchId, attempt > 1);
    const match = ownedRow(row, userId, dogeId);
    if (str(match, 'state') !== 'running') throw refused('The match is already finished');
    const { spin, figures } = useSpin(match, now, limits.dailySpins);
    const merged = await mergeFixes(matchId, match, data.positions, now);
    // the fixes first: a match that counts fixes it does not hold could not recount them later
    await keepFixes(matchId, merged.part);
    const reports = num(match, 'reports') + 1;
    if (await updateMatchIfUnchanged(matchId, row, { ...figures, ...merged.figures, reports })) {
      const credit = creditOfCall(match, merged, now);
      await appendLedgerLine(matchId, { time: now, positions: data.positions.length, ...credit });
      // the player's total credited distance, whole metres as the user data has it: a match pays at its close
      const distance = num(await freshUser(userId), 'distance');
      return { reward: { gqvz: merged.figures.gqvz }, spin, distance, ...credit };
    }
    if (attempt === 3) throw refused('The match is busy, please report again');
  }
}

export async function finishMatch(
  limits: PlayLimits,
  userId: string,
  matchId: string,
  dogeId: string,
  data: RunData,
  now: number,
) {
  ownedRow(await readMatch(matchId, true), userId, dogeId);
  const closed = await closeMatch(limits, matchId, now, data.positions);
  if (closed) return { reward: closed.reward, ...closed.call };
  // finished before: a second finish, or one retried after its reply was lost, answers as the first did and
  // counts nothing again
  return { reward: paidReward(rowView(await readMatch(matchId, true))), creditedMetres: 0 };
}

function paidReward(match: Stored): MatchReward {
  const reward = rowView(record(match, 'reward'));
  return { gqvz: num(reward, 'gqvz'), boneSnack: num(reward, 'boneSnack'), dogToy: num(reward, 'dogToy') };
}
