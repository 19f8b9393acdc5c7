import { isShortfall } from '@pawmile/rules';
import Parse from 'parse/node';
import { master } from './access.ts';
import { type CallCredit, shortfallMetres } from './call_credit.ts';
import { notFound } from './errors.ts';
import { pointerOf, readMatch } from './match_store.ts';
import { postgres } from './parse_database.ts';
import { num } from './records.ts';
import { newObjectId } from './rows.ts';
import { gameClasses } from './schema.ts';

// Every accepted report and the finish leave one line with their match: what the call carried and what it was
// credited, so that a runner can see afterwards which minutes earned and why the others did not.

export interface LedgerLine extends CallCredit {
  // the server's clock when the call was credited, ms since the epoch
  time: number;
  // how many positions the call carried
  positions: number;
}

// Anything that runs a prepared statement: the pool, or the connection of a transaction the credit is written in.
export interface Statements {
  result(query: { name: string; text: string; values: unknown[] }): Promise<{ rowCount: number }>;
}

const ledgerInsert = {
  name: 'pawmile_ledger_line',
  text: `INSERT INTO "${gameClasses.matchLedger}"
    ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", "match", "time", "positions", "creditedMetres",
     "shortfall")
    VALUES ($1, $2, $2, '{}', '{}', $3, $4, $5, $6, $7)`,
};

// Called where the call's credit is written, with the statements of that write, so that it can share its transaction.
export async function appendLedgerLine(
  matchId: string,
  line: LedgerLine,
  statements: Statements = postgres(),
): Promise<void> {
  const values = [
    newObjectId(),
    new Date().toISOString(),
    matchId,
    line.time,
    line.positions,
    line.creditedMetres,
    line.shortfall ?? null,
  ];
  await statements.result({ ...ledgerInsert, values });
}

async function storedLines(matchId: string): Promise<LedgerLine[]> {
  const rows = await new Parse.Query(gameClasses.matchLedger)
    .equalTo('match', Parse.Object.extend(gameClasses.match).createWithoutData(matchId))
    .ascending('time')
    .limit(10_000)
    .find(master);
  return rows.map((row) => {
    const shortfall: unknown = row.get('shortfall');
    return {
      time: num(row, 'time'),
      positions: num(row, 'positions'),
      creditedMetres: num(row, 'creditedMetres'),
      ...(isShortfall(shortfall) ? { shortfall } : {}),
    };
  });
}

// Whole millimetres: the unit every credit is rounded to, so that sums of lines are exact.
const millimetres = (metres: number) => Math.round(metres * 1000);

// The finish is credited what the match pays in all less what its lines credited before: the lines then add up
// to the paid distance exactly, whatever the daily caps and the rounding to whole metres took at the close (a
// finish that carries nothing may so take back the part of a metre the rounding dropped).
// A match whose reports left no lines (it opened before lines were kept) gets none: half a ledger would not
// add up.
export async function finishLine(
  matchId: string,
  reports: number,
  call: CallCredit & { sentMetres: number },
  paidMetres: number,
): Promise<CallCredit | undefined> {
  const earlier = await storedLines(matchId);
  if (earlier.length !== reports) return undefined;
  const before = earlier.reduce((sum, line) => sum + millimetres(line.creditedMetres), 0);
  const creditedMetres = (millimetres(paidMetres) - before) / 1000;
  if (creditedMetres >= call.sentMetres - shortfallMetres) return { creditedMetres };
  // less than the call's own rules left it: the caps the player's day had left at the close took the rest
  return { creditedMetres, shortfall: call.shortfall ?? 'daily_limit' };
}

// The lines of one of the caller's matches, oldest first; another player's match is unknown to him.
export async function matchLedger(userId: string, matchId: string) {
  const row = await readMatch(matchId, true);
  if (pointerOf(row, 'user') !== userId) throw notFound('Match not found');
  const lines = await storedLines(matchId);
  return { ledger: { matchId, state: typeof row.state === 'string' ? row.state : '', lines } };
}
