import { notFound } from './errors.ts';
import { database, postgres, type Row } from './parse_database.ts';
import { newObjectId } from './rows.ts';
import { gameClasses } from './schema.ts';
import type { Fix } from './track.ts';

// The progress report is the one call made every minute by every runner: its reads and writes take the
// shortest road to the database, and its one UPDATE goes straight to the Postgres adapter's pool.

export function pointerOf(row: Row, key: string): string | undefined {
  const value = row[key];
  if (typeof value !== 'object' || value === null) return undefined;
  const id = Reflect.get(value, 'objectId');
  return typeof id === 'string' ? id : undefined;
}

// The rows this process wrote last. One is only a guess: every write of a match raises its revision, and a report
// writes only over the revision it read, so a row another process has changed meanwhile is read again.
const recentRows = new Map<string, Row>();
const recentRowsKept = 50_000;

function remember(matchId: string, row: Row): void {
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

export async function readMatch(matchId: string, fresh = false): Promise<Row> {
  const known = fresh ? undefined : recentRows.get(matchId);
  if (known) return { ...known };
  const rows = await database().find(gameClasses.match, { objectId: matchId }, { limit: 1 });
  const row = Array.isArray(rows) ? rows[0] : undefined;
  if (typeof row !== 'object' || row === null) throw notFound('Match not found');
  return { ...row };
}

export interface TrackPart {
  firstTime: number;
  lastTime: number;
  track: string;
}

// Every few reports move their fixes into a part of their own, as one prepared INSERT.
const trackPartInsert = {
  name: 'pawmile_track_part',
  text: `INSERT INTO "${gameClasses.matchTrack}"
    ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", "match", "firstTime", "lastTime", "track")
    VALUES ($1, $2, $2, '{}', '{}', $3, $4, $5, $6)`,
};

export async function insertTrackPart(matchId: string, part: TrackPart): Promise<void> {
  const now = new Date().toISOString();
  const values = [newObjectId(), now, matchId, part.firstTime, part.lastTime, part.track];
  await postgres().result({ ...trackPartInsert, values });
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
// whole row sent back by RETURNING *). The columns are the ones Parse's Postgres adapter makes for the schema.
// Only a running match at the revision read is written.
const reportUpdate = {
  name: 'pawmile_match_report',
  text: `UPDATE "${gameClasses.match}" SET "spinUsed" = $3, "spinDay" = $4, "distanceKm" = $5, "lastFix" = $6::jsonb,
    "gqvz" = $7, "recentTrack" = $8, "recentFixes" = $9, "reports" = $10, "revision" = $11, "updatedAt" = $12,
    "firstFixTime" = $13, "windowTrack" = $14
    WHERE "objectId" = $1 AND "revision" IS NOT DISTINCT FROM $2 AND "state" = 'running'`,
};

// Writes the match only if nothing else has written it since `row` was read.
export async function updateMatchIfUnchanged(matchId: string, row: Row, fields: ReportFields): Promise<boolean> {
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
  ];
  try {
    const { rowCount } = await postgres().result({ ...reportUpdate, values });
    if (rowCount !== 1) {
      forgetMatch(matchId);
      return false;
    }
  } catch (error) {
    forgetMatch(matchId);
    throw error;
  }
  remember(matchId, { ...row, ...update });
  return true;
}
