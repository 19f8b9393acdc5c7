import { notFound } from './errors.ts';
import { type LedgerLine, ledgerLineColumns, ledgerLineValues, ledgerTable } from './ledger_line.ts';
import type { Row } from './parse_database.ts';
import { gameClasses } from './schema.ts';
import { newObjectId, type Statements, selectRow } from './sql.ts';
import type { Fix } from './track.ts';

// The progress report is the one call made every minute by every runner: its reads and writes take the
// shortest road to the database, and it writes with one statement.

// A pointer as the Postgres adapter stores it (the text of the id), or as Parse hands it out.
export function pointerOf(row: Row, key: string): string | undefined {
  const value = row[key];
  if (typeof value === 'string') return value;
  if (typeof value !== 'object' || value === null) return undefined;
  const id = Reflect.get(value, 'objectId');
  return typeof id === 'string' ? id : undefined;
}

// The rows this process wrote last. One is only a guess: every write of a match raises its revision, and a report
// writes only over the revision it read, so a row another process has changed meanwhile is read again.
const recentRows = new Map<string, Row>();
const recentRowsKept = 50_000;

export function rememberMatch(matchId: string, row: Row): void {
  recentRows.delete(matchId);
  recentRows.set(matchId, row);
  if (recentRows.size > recentRowsKept) {
    const oldest = recentRows.keys().next().value;
    if (oldest !== undefined) recentRows.delete(oldest);
  }
}

export function forgetMatch(matchId: string): void {
  recentRows.delete(matchId);
}

export async function readMatch(sql: Statements, matchId: string, fresh = false, lock = false): Promise<Row> {
  const known = fresh ? undefined : recentRows.get(matchId);
  if (known) return { ...known };
  const row = await selectRow(sql, gameClasses.match, matchId, lock);
  if (!row) throw notFound('Match not found');
  return { ...row };
}

export interface TrackPart {
  firstTime: number;
  lastTime: number;
  track: string;
}

const trackPartColumns =
  '"objectId", "createdAt", "updatedAt", "_rperm", "_wperm", "match", "firstTime", "lastTime", "track"';

// Every few reports move their fixes into a part of their own.
export async function insertTrackPart(sql: Statements, matchId: string, part: TrackPart): Promise<void> {
  await sql.run({
    text: `INSERT INTO "${gameClasses.matchTrack}" (${trackPartColumns}) VALUES ($1, $2, $2, '{}', '{}', $3, $4, $5, $6)`,
    values: [newObjectId(), new Date().toISOString(), matchId, part.firstTime, part.lastTime, part.track],
  });
}

// The match's parts in time order.
export async function trackParts(sql: Statements, matchId: string): Promise<string[]> {
  const { rows } = await sql.run({
    name: 'pawmile_track_parts',
    text: `SELECT "track" FROM "${gameClasses.matchTrack}" WHERE "match" = $1 ORDER BY "firstTime"`,
    values: [matchId],
  });
  return rows.map((row) => (typeof row.track === 'string' ? row.track : ''));
}

// What merging fixes into a match changes in it.
export interface MatchFigures {
  // along the fixes at a pace inside the band, before the bound of real time
  distanceKm: number;
  lastFix?: Fix;
  firstFixTime?: number;
  gqvz: number;
  recentTrack: string;
  recentFixes: number;
  windowTrack: string;
}

// What a progress report changes in its match.
export interface ReportFields extends MatchFigures {
  spinUsed: number;
  spinDay: string;
  reports: number;
}

// The one statement every report runs, prepared once per connection. Through the controller the same write
// costs about as much CPU as the rest of the report together (schema load, checks, query building, and the
// whole row sent back by RETURNING *). Only a running match at the revision read is written; the report's ledger
// line, and a part when the report moves fixes into a part of their own, are inserted in the same statement, only
// when the match is written. The statement also reads back the player's total distance, which the reply carries.
const reportSet = `UPDATE "${gameClasses.match}" SET "spinUsed" = $3, "spinDay" = $4, "distanceKm" = $5,
    "lastFix" = $6::jsonb, "gqvz" = $7, "recentTrack" = $8, "recentFixes" = $9, "reports" = $10, "revision" = $11,
    "updatedAt" = $12, "firstFixTime" = $13, "windowTrack" = $14
    WHERE "objectId" = $1 AND "revision" IS NOT DISTINCT FROM $2 AND "state" = 'running'`;
const playerDistance = `(SELECT "distance" FROM "_User" WHERE "objectId" = $15) AS "playerDistance"`;
const reportLine = `line AS (INSERT INTO ${ledgerTable} (${ledgerLineColumns})
      SELECT $16, $12, $12, '{}', '{}', "objectId", $17, $18, $19, $20 FROM written)`;
const reportUpdate = {
  name: 'pawmile_match_report',
  text: `WITH written AS (${reportSet} RETURNING "objectId"), ${reportLine}
    SELECT ${playerDistance} FROM written`,
};
const reportUpdateWithPart = {
  name: 'pawmile_match_report_part',
  text: `WITH written AS (${reportSet} RETURNING "objectId"), ${reportLine},
    part AS (INSERT INTO "${gameClasses.matchTrack}" (${trackPartColumns})
      SELECT $21, $12, $12, '{}', '{}', "objectId", $22, $23, $24 FROM written)
    SELECT ${playerDistance} FROM written`,
};

// A report made without a spin writes its line alone, and only while the match runs (a finish that holds the
// match is waited for), in the statement that reads the player's total distance.
const noSpinsLine = {
  name: 'pawmile_no_spins_line',
  text: `WITH running AS (SELECT "objectId" FROM "${gameClasses.match}"
      WHERE "objectId" = $2 AND "state" = 'running' FOR SHARE),
    line AS (INSERT INTO ${ledgerTable} (${ledgerLineColumns})
      SELECT $3, $4, $4, '{}', '{}', "objectId", $5, $6, $7, $8 FROM running)
    SELECT "distance" AS "playerDistance" FROM "_User" WHERE "objectId" = $1`,
};

export async function writeNoSpinsLine(
  sql: Statements,
  userId: string,
  matchId: string,
  line: LedgerLine,
): Promise<number> {
  const values = [userId, matchId, newObjectId(), new Date().toISOString(), ...ledgerLineValues(line)];
  const { rows } = await sql.run({ ...noSpinsLine, values });
  return distanceIn(rows[0]);
}

function distanceIn(row: Row | undefined): number {
  const distance = row?.playerDistance;
  return typeof distance === 'number' && Number.isFinite(distance) ? distance : 0;
}

// Writes the match with its ledger line (and the part) only if nothing else has written it since `row` was read;
// then the player's total distance.
export async function updateMatchIfUnchanged(
  sql: Statements,
  userId: string,
  matchId: string,
  row: Row,
  fields: ReportFields,
  line: LedgerLine,
  part: TrackPart | undefined,
): Promise<{ playerDistance: number } | undefined> {
  const revision = typeof row.revision === 'number' ? row.revision : undefined;
  const update = { ...fields, revision: (revision ?? 0) + 1, updatedAt: new Date().toISOString() };
  const values = [
    matchId,
    revision ?? null,
    update.spinUsed,
    update.spinDay,
    update.distanceKm,
    update.lastFix ? JSON.stringify(update.lastFix) : null,
    update.gqvz,
    update.recentTrack,
    update.recentFixes,
    update.reports,
    update.revision,
    update.updatedAt,
    update.firstFixTime ?? null,
    update.windowTrack,
    userId,
    newObjectId(),
    ...ledgerLineValues(line),
  ];
  const query = part
    ? { ...reportUpdateWithPart, values: [...values, newObjectId(), part.firstTime, part.lastTime, part.track] }
    : { ...reportUpdate, values };
  let written: Row | undefined;
  try {
    const { rowCount, rows } = await sql.run(query);
    written = rowCount === 1 ? rows[0] : undefined;
  } catch (error) {
    forgetMatch(matchId);
    throw error;
  }
  if (!written) {
    forgetMatch(matchId);
    return undefined;
  }
  rememberMatch(matchId, { ...row, ...update });
  return { playerDistance: distanceIn(written) };
}
