import { randomInt } from 'node:crypto';
import { createRequire } from 'node:module';
import { notFound } from './errors.ts';
import { gameClasses } from './schema.ts';
import type { Fix } from './track.ts';

// The progress report is the one call made every minute by every runner: it goes to Parse Server's database
// controller directly (the same schema checks, either database), without the REST machinery around each object
// write, and on Postgres its one UPDATE goes straight to the adapter's connection pool. Cloud code holds the
// master key, so no access rules apply below.
type Row = Record<string, unknown>;

interface DatabaseController {
  find(className: string, query: Row, options: Row): Promise<unknown>;
  create(className: string, object: Row, options: Row): Promise<unknown>;
  update(className: string, query: Row, update: Row, options: Row): Promise<unknown>;
}

// The connection pool of Parse Server's Postgres adapter (pg-promise): `result` answers a query's row count.
interface SqlClient {
  result(query: { name: string; text: string; values: unknown[] }): Promise<{ rowCount: number }>;
}

function isDatabase(value: unknown): value is DatabaseController {
  return (
    typeof value === 'object' &&
    value !== null &&
    ['find', 'create', 'update'].every((name) => typeof Reflect.get(value, name) === 'function')
  );
}

let applicationId = '';
export function configureMatchStore(appId: string): void {
  applicationId = appId;
}

// Found in Parse Server's per-application settings (no published types) once the server runs, and kept: the
// controller lasts as long as the server.
let controller: DatabaseController | undefined;
// On Postgres, also the adapter's own connection pool; undefined on any other database.
let sql: SqlClient | undefined;
const parseRequire = createRequire(import.meta.url);
function database(): DatabaseController {
  if (controller) return controller;
  const parseConfig: unknown = parseRequire('parse-server/lib/Config.js');
  const get = typeof parseConfig === 'function' ? Reflect.get(parseConfig, 'get') : undefined;
  const config: unknown = typeof get === 'function' ? get.call(parseConfig, applicationId) : undefined;
  const found = typeof config === 'object' && config !== null ? Reflect.get(config, 'database') : undefined;
  if (!isDatabase(found)) throw new Error('the database is not ready');
  controller = found;
  sql = postgresClient(Reflect.get(found, 'adapter'));
  return found;
}

function postgresClient(adapter: unknown): SqlClient | undefined {
  const postgres: unknown = parseRequire('parse-server/lib/Adapters/Storage/Postgres/PostgresStorageAdapter.js');
  const adapterClass = typeof postgres === 'object' && postgres !== null ? Reflect.get(postgres, 'default') : undefined;
  if (typeof adapter !== 'object' || adapter === null) return undefined;
  if (typeof adapterClass !== 'function' || !(adapter instanceof adapterClass)) return undefined;
  const client: unknown = Reflect.get(adapter, '_client');
  return isSqlClient(client) ? client : undefined;
}

function isSqlClient(value: unknown): value is SqlClient {
  return typeof value === 'object' && value !== null && typeof Reflect.get(value, 'result') === 'function';
}

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
function newObjectId(): string {
  let id = '';
  for (let i = 0; i < 10; i += 1) id += idAlphabet[randomInt(idAlphabet.length)];
  return id;
}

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

// Every few reports move their fixes into a part of their own; on Postgres as one prepared INSERT too.
const trackPartInsert = {
  name: 'pawmile_track_part',
  text: `INSERT INTO "${gameClasses.matchTrack}"
    ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm", "match", "firstTime", "lastTime", "track")
    VALUES ($1, $2, $2, '{}', '{}', $3, $4, $5, $6)`,
};

export async function insertTrackPart(matchId: string, part: TrackPart): Promise<void> {
  const now = new Date().toISOString();
  const db = database();
  if (sql) {
    const values = [newObjectId(), now, matchId, part.firstTime, part.lastTime, part.track];
    await sql.result({ ...trackPartInsert, values });
    return;
  }
  await db.create(
    gameClasses.matchTrack,
    {
      objectId: newObjectId(),
      createdAt: now,
      updatedAt: now,
      ACL: {},
      match: { __type: 'Pointer', className: gameClasses.match, objectId: matchId },
      ...part,
    },
    {},
  );
}

// What a progress report changes in its match.
export interface ReportFields {
  spinUsed: number;
  spinDay: string;
  distanceKm: number;
  lastFix?: Fix;
  gqvz: number;
  recentTrack: string;
  recentFixes: number;
  reports: number;
}

// The one statement every report runs, prepared once per connection. Through the controller the same write
// costs about as much CPU as the rest of the report together (schema load, checks, query building, and the
// whole row sent back by RETURNING *). The columns are the ones Parse's Postgres adapter makes for the schema.
const reportUpdate = {
  name: 'pawmile_match_report',
  text: `UPDATE "${gameClasses.match}" SET "spinUsed" = $3, "spinDay" = $4, "distanceKm" = $5, "lastFix" = $6::jsonb,
    "gqvz" = $7, "recentTrack" = $8, "recentFixes" = $9, "reports" = $10, "revision" = $11, "updatedAt" = $12
    WHERE "objectId" = $1 AND "revision" IS NOT DISTINCT FROM $2`,
};

// Writes the match only if nothing else has written it since `row` was read.
export async function updateMatchIfUnchanged(matchId: string, row: Row, fields: ReportFields): Promise<boolean> {
  const revision = typeof row.revision === 'number' ? row.revision : undefined;
  const update = { ...fields, revision: (revision ?? 0) + 1, updatedAt: new Date().toISOString() };
  const db = database();
  try {
    if (sql) {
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
      ];
      const { rowCount } = await sql.result({ ...reportUpdate, values });
      if (rowCount !== 1) {
        forgetMatch(matchId);
        return false;
      }
    } else {
      await db.update(gameClasses.match, { objectId: matchId, revision: revision ?? { $exists: false } }, update, {});
    }
  } catch (error) {
    forgetMatch(matchId);
    if (typeof error === 'object' && error !== null && Reflect.get(error, 'code') === 101) return false;
    throw error;
  }
  remember(matchId, { ...row, ...update });
  return true;
}
