import { type CallCredit, callCredit, capRoomKm, noSpins } from './call_credit.ts';
import { creditUnderCaps, metresRoomToday, qvzUnitsOf } from './daily_caps.ts';
import { invalidSession, notFound, refused } from './errors.ts';
import { type Merged, mergeFixes, storedTrack, timeBoundKm, trackPartOf } from './fix_merge.ts';
import { appendLedgerLine, finishLine } from './ledger.ts';
import {
  forgetMatch,
  insertTrackPart,
  type MatchFigures,
  pointerOf,
  readMatch,
  rememberMatch,
  updateMatchIfUnchanged,
  writeNoSpinsLine,
} from './match_store.ts';
import type { RunData } from './params.ts';
import type { Row } from './parse_database.ts';
import type { PlayLimits } from './play_limits.ts';
import { num, record, rowView, type Stored, str } from './records.ts';
import { type MatchReward, rewardOf, runReward } from './rewards.ts';
import { gameClasses } from './schema.ts';
import { spinOf, useSpin, utcDay } from './spins.ts';
import {
  insertRow,
  inTransaction,
  type Statements,
  selectRow,
  selectRows,
  singleStatements,
  updateRow,
  type Value,
} from './sql.ts';
import { type Fix, newFixes } from './track.ts';

export function halfScaleMetres(match: Stored): number {
  return Math.round(num(match, 'distanceKm') * 1000);
}

function ownedRow(row: Row, userId: string, dogeId: string): Stored {
  if (pointerOf(row, 'user') !== userId) throw notFound('Match not found');
  if (pointerOf(row, 'doge') !== dogeId) throw refused('This match is run with another dog');
  return rowView(row);
}

// The player takes over the match's spins and the share of its reward his daily caps leave room for.
function creditPlayer(
  limits: PlayLimits,
  user: Stored,
  match: Stored,
  earned: MatchReward,
  metres: number,
  now: number,
) {
  const credit = creditUnderCaps(user, earned, metres, now, limits.dailyCaps);
  const spins: Record<string, Value> =
    str(match, 'spinDay') >= str(user, 'spinDay')
      ? { spinDay: str(match, 'spinDay'), spinUsed: num(match, 'spinUsed') }
      : {};
  const fields: Record<string, Value> = {
    ...spins,
    ...credit.tallies,
    qvzUnits: qvzUnitsOf(user) + credit.qvzUnits,
    distance: num(user, 'distance') + credit.metres,
    boneSnack: num(user, 'boneSnack') + credit.reward.boneSnack,
    dogToy: num(user, 'dogToy') + credit.reward.dogToy,
  };
  return { credit, fields };
}

async function creditDoge(sql: Statements, dogeId: string, reward: MatchReward, metres: number): Promise<void> {
  const row = await selectRow(sql, gameClasses.doge, dogeId, true);
  // a dog no longer kept earns nothing; the player is paid all the same
  if (!row) return;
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
  await updateRow(sql, gameClasses.doge, dogeId, {
    achievement: gained(record(doge, 'achievement')),
    seasonAchievement: gained(record(doge, 'seasonAchievement')),
    rank: { ...rank, matches: Math.floor((typeof rank.matches === 'number' ? rank.matches : 0) + 1) },
  });
}

// The columns a merge of fixes writes.
function figureColumns(figures: MatchFigures | undefined): Record<string, Value> {
  if (!figures) return {};
  const { lastFix, firstFixTime, ...rest } = figures;
  return {
    ...rest,
    ...(lastFix ? { lastFix: { ...lastFix } } : {}),
    ...(firstFixTime !== undefined ? { firstFixTime } : {}),
  };
}

interface Closed {
  reward: MatchReward;
  call: CallCredit;
  // what the player's row holds after the credit
  user: Row;
  userColumns: Record<string, Value>;
}

// Closes a running match, locked with its player, with the positions the finish carries, under the rules of a
// report, and credits the dog; the caller writes the player's columns in the same transaction.
async function closeMatch(
  sql: Statements,
  limits: PlayLimits,
  user: Row,
  row: Row,
  now: number,
  positions: readonly Fix[] = [],
): Promise<Closed> {
  const matchId = String(row.objectId);
  const match = rowView(row);
  const merged = positions.length > 0 ? await mergeFixes(sql, matchId, match, positions, now) : undefined;
  const part = merged && trackPartOf(merged.part);
  if (part) await insertTrackPart(sql, matchId, part);
  const distanceKm = timeBoundKm(match, merged?.figures.distanceKm ?? num(match, 'distanceKm'), now);
  const earned = rewardOf(distanceKm, runReward(str(match, 'rarity'), distanceKm));
  const { credit, fields } = creditPlayer(limits, rowView(user), match, earned, Math.round(distanceKm * 1000), now);
  const byRules = creditOfCall(limits, match, merged, now, credit.metres / 1000);
  const sentMetres = (merged?.judged.sentKm ?? 0) * 1000;
  const reports = num(match, 'reports');
  const settled = await finishLine(sql, matchId, reports, { ...byRules, sentMetres }, credit.metres);
  // the match shows what was paid (the daily caps may have left less than it earned), and how many lines tell
  // the runner why
  await updateRow(sql, gameClasses.match, matchId, {
    ...figureColumns(merged?.figures),
    state: 'finished',
    endedAt: Math.max(now, num(match, 'startedAt')),
    distanceKm: credit.metres / 1000,
    gqvz: credit.reward.gqvz,
    reward: { ...credit.reward },
    revision: num(match, 'revision') + 1,
    ...(settled ? { ledgerLines: settled.lines } : {}),
  });
  if (settled) await appendLedgerLine(sql, matchId, { time: now, positions: positions.length, ...settled.credit });
  forgetMatch(matchId);
  const dogeId = pointerOf(row, 'doge');
  if (dogeId) await creditDoge(sql, dogeId, credit.reward, credit.metres);
  return {
    reward: credit.reward,
    call: settled?.credit ?? byRules,
    user: { ...user, ...fields },
    userColumns: fields,
  };
}

const nothingJudged = { sentKm: 0, creditedKm: 0, jumpKm: 0, tooFastKm: 0 };

// What the call earned: the match before it, what merging its positions made of it, and what the match pays
// after it (by default the distance bounded by real time and the day's room at the call's time).
function creditOfCall(
  limits: PlayLimits,
  match: Stored,
  merged: Merged | undefined,
  now: number,
  paidAfterKm?: number,
): CallCredit {
  const distanceBeforeKm = num(match, 'distanceKm');
  const distanceAfterKm = merged?.figures.distanceKm ?? distanceBeforeKm;
  const boundBeforeKm = timeBoundKm(match, distanceBeforeKm, now);
  const boundAfterKm = timeBoundKm(match, distanceAfterKm, now);
  const room = capRoomKm(match, now, limits.dailyCaps.metres);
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

// The player's row, locked first in every call that writes more than its match.
async function lockedPlayer(sql: Statements, userId: string): Promise<Row> {
  const user = await selectRow(sql, '_User', userId, true);
  if (!user) throw invalidSession();
  return user;
}

// Opens a match, finishing the ones left open, in one transaction that holds the player's row: starts made
// together in several processes take their turns, and the newest alone stays open.
export async function startMatch(limits: PlayLimits, userId: string, dogeId: string, now: number) {
  const started = await inTransaction(async (sql) => {
    const doge = await selectRow(sql, gameClasses.doge, dogeId, false);
    if (!doge || pointerOf(doge, 'owner') !== userId) throw notFound('Dog not found');
    let user = await lockedPlayer(sql, userId);
    const userColumns: Record<string, Value> = {};
    for (const open of await selectRows(sql, gameClasses.match, { user: userId, state: 'running' }, true)) {
      const closed = await closeMatch(sql, limits, user, open, now);
      user = closed.user;
      Object.assign(userColumns, closed.userColumns);
    }
    // the spins of the matches just closed are the player's now
    const spin = spinOf(rowView(user), now, limits.dailySpins);
    if (spin.usedAmount >= spin.totalAmount) throw refused('No spins left today');
    const columns = {
      user: userId,
      doge: dogeId,
      rarity: str(rowView(doge), 'rarity'),
      bandTop: num(rowView(record(rowView(doge), 'stats')), 'runWithDogeMaxSpeed'),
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
    };
    const matchId = await insertRow(sql, gameClasses.match, columns);
    if (Object.keys(userColumns).length > 0) await updateRow(sql, '_User', userId, userColumns);
    return { objectId: matchId, ...columns };
  });
  // the first report then writes without reading
  rememberMatch(started.objectId, started);
  return { match: { id: started.objectId, dogeId, startedAt: now } };
}

// One statement writes the report (its track part with it); a report that lost a race with another process
// reads the match again.
export async function reportProgress(
  limits: PlayLimits,
  userId: string,
  matchId: string,
  dogeId: string,
  data: RunData,
  now: number,
) {
  const sql = singleStatements();
  for (let attempt = 1; ; attempt += 1) {
    const row = await readMatch(sql, matchId, attempt > 1);
    const match = ownedRow(row, userId, dogeId);
    if (str(match, 'state') !== 'running') throw refused('The match is already finished');
    const used = useSpin(match, now, limits.dailySpins);
    // without a spin the report counts nothing and says why, in its line too
    if (!used) {
      const spin = spinOf(match, now, limits.dailySpins);
      const line = { time: now, positions: data.positions.length, ...noSpins };
      const distance = await writeNoSpinsLine(sql, userId, matchId, line);
      return { reward: { gqvz: num(match, 'gqvz') }, spin, distance, ...noSpins };
    }
    const merged = await mergeFixes(sql, matchId, match, data.positions, now);
    const reports = num(match, 'reports') + 1;
    const fields = { ...used.figures, ...merged.figures, reports };
    const credit = creditOfCall(limits, match, merged, now);
    const line = { time: now, positions: data.positions.length, ...credit };
    // the player's total credited distance, whole metres as the user data has it: a match pays at its close
    const written = await updateMatchIfUnchanged(sql, userId, matchId, row, fields, line, trackPartOf(merged.part));
    if (written) {
      return { reward: { gqvz: merged.figures.gqvz }, spin: used.spin, distance: written.playerDistance, ...credit };
    }
    if (attempt === 3) throw refused('The match is busy, please report again');
  }
}

// Closes the match and pays the player and the dog in one transaction. A match its owner finished before (a
// second finish, or one retried after its reply was lost) answers as its first finish did and counts nothing
// again.
export async function finishMatch(
  limits: PlayLimits,
  userId: string,
  matchId: string,
  dogeId: string,
  data: RunData,
  now: number,
) {
  return inTransaction(async (sql) => {
    const user = await lockedPlayer(sql, userId);
    const row = await readMatch(sql, matchId, true, true);
    const match = ownedRow(row, userId, dogeId);
    if (str(match, 'state') !== 'running') return { reward: paidReward(match), creditedMetres: 0 };
    const closed = await closeMatch(sql, limits, user, row, now, data.positions);
    await updateRow(sql, '_User', userId, closed.userColumns);
    return { reward: closed.reward, ...closed.call };
  });
}

// The positions the server holds for the player's match, in time order: what a run cut short on the phone
// keeps of its track beside the positions its journal still holds. Another player's match is not found.
export async function matchTrack(userId: string, matchId: string) {
  const sql = singleStatements();
  const row = await readMatch(sql, matchId, true);
  if (pointerOf(row, 'user') !== userId) throw notFound('Match not found');
  // late positions are stored as they came: the reply puts them in time order
  return { positions: newFixes(await storedTrack(sql, matchId, rowView(row))) };
}

function paidReward(match: Stored): MatchReward {
  const reward = rowView(record(match, 'reward'));
  return { gqvz: num(reward, 'gqvz'), boneSnack: num(reward, 'boneSnack'), dogToy: num(reward, 'dogToy') };
}
