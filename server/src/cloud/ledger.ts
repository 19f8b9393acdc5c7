import { isShortfall } from '@pawmile/rules';
import { type CallCredit, shortfallMetres } from './call_credit.ts';
import { notFound } from './errors.ts';
import { type LedgerLine, ledgerLineColumns, ledgerLineValues, ledgerTable } from './ledger_line.ts';
import { pointerOf, readMatch } from './match_store.ts';
import { newObjectId, type Statements, singleStatements } from './sql.ts';

// Every accepted report and the finish leave one line with their match: what the call carried and what it was
// credited, so that a runner can see afterwards which minutes earned and why the others did not. A report's line
// is written by the report's own statement; the finish's in the finish's transaction.

// The finish's line, in the transaction that closes the match.
export async function appendLedgerLine(sql: Statements, matchId: string, line: LedgerLine): Promise<void> {
  await sql.run({
    name: 'pawmile_ledger_line',
    text: `INSERT INTO ${ledgerTable} (${ledgerLineColumns}) VALUES ($1, $2, $2, '{}', '{}', $3, $4, $5, $6, $7)`,
    values: [newObjectId(), new Date().toISOString(), matchId, ...ledgerLineValues(line)],
  });
}

async function storedLines(sql: Statements, matchId: string): Promise<LedgerLine[]> {
  const { rows } = await sql.run({
    name: 'pawmile_ledger_lines',
    text: `SELECT "time", "positions", "creditedMetres", "shortfall" FROM ${ledgerTable} WHERE "match" = $1
      ORDER BY "time", "createdAt"`,
    values: [matchId],
  });
  const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  return rows.map((row) => ({
    time: number(row.time),
    positions: number(row.positions),
    creditedMetres: number(row.creditedMetres),
    ...(isShortfall(row.shortfall) ? { shortfall: row.shortfall } : {}),
  }));
}

// Whole millimetres: the unit every credit is rounded to, so that sums of lines are exact.
const millimetres = (metres: number) => Math.round(metres * 1000);

// The finish is credited what the match pays in all less what its lines credited before: the lines then add up
// to the paid distance exactly, whatever the daily caps and the rounding to whole metres took at the close (a
// finish that carries nothing may so take back the part of a metre the rounding dropped).
// A match whose reports left no lines (it opened before lines were kept) gets none: half a ledger would not
// add up. Reports made without a spin are not counted among the match's reports, and credited nothing.
export async function finishLine(
  sql: Statements,
  matchId: string,
  reports: number,
  call: CallCredit & { sentMetres: number },
  paidMetres: number,
): Promise<{ credit: CallCredit; lines: number } | undefined> {
  const earlier = await storedLines(sql, matchId);
  if (earlier.filter((line) => line.shortfall !== 'no_spins').length !== reports) return undefined;
  const before = earlier.reduce((sum, line) => sum + millimetres(line.creditedMetres), 0);
  const creditedMetres = (millimetres(paidMetres) - before) / 1000;
  const lines = earlier.length + 1;
  if (creditedMetres >= call.sentMetres - shortfallMetres) return { credit: { creditedMetres }, lines };
  // less than the call's own rules left it: the caps the player's day had left at the close took the rest
  return { credit: { creditedMetres, shortfall: call.shortfall ?? 'daily_limit' }, lines };
}

// The lines of one of the caller's matches, oldest first; another player's match is unknown to him.
export async function matchLedger(userId: string, matchId: string) {
  const sql = singleStatements();
  const row = await readMatch(sql, matchId, true);
  if (pointerOf(row, 'user') !== userId) throw notFound('Match not found');
  const lines = await storedLines(sql, matchId);
  return { ledger: { matchId, state: typeof row.state === 'string' ? row.state : '', lines } };
}
