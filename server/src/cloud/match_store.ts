import { randomInt } from 'node:crypto';
import { createRequire } from 'node:module';
import { notFound } from './errors.ts';
import { gameClasses } from './schema.ts';

// The progress report is the one call made every minute by every runner: it goes to Parse Server's database
// controller directly (the same schema checks, either database), without the REST machinery around each object
// write. Cloud code holds the master key, so no access rules apply below.
type Row = Record<string, unknown>;

interface DatabaseController {
  find(className: string, query: Row, options: Row): Promise<unknown>;
  create(className: string, object: Row, options: Row): Promise<unknown>;
  update(className: string, query: Row, update: Row, options: Row): Promise<unknown>;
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

// Parse Server's per-application settings, where its database controller lives (no published types); the
// controller lasts as long as the server
const parseConfig: unknown = createRequire(import.meta.url)('parse-server/lib/Config.js');

let controller: DatabaseController | undefined;
function database(): DatabaseController {
  if (controller) return controller;
  const get = typeof parseConfig === 'function' ? Reflect.get(parseConfig, 'get') : undefined;
  const config: unknown = typeof get === 'function' ? get.call(parseConfig, applicationId) : undefined;
  const found = typeof config === 'object' && config !== null ? Reflect.get(config, 'database') : undefined;
  if (!isDatabase(found)) throw new Error('the database is not ready');
  controller = found;
  return found;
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

export async function readMatch(matchId: string): Promise<Row> {
  const rows = await database().find(gameClasses.match, { objectId: matchId }, { limit: 1 });
  const row = Array.isArray(rows) ? rows[0] : undefined;
  if (typeof row !== 'object' || row === null) throw notFound('Match not found');
  return { ...row };
}

export async function insertTrackPart(matchId: string, fields: Row): Promise<void> {
  const now = new Date().toISOString();
  await database().create(
    gameClasses.matchTrack,
    {
      objectId: newObjectId(),
      createdAt: now,
      updatedAt: now,
      ACL: {},
      match: { __type: 'Pointer', className: gameClasses.match, objectId: matchId },
      ...fields,
    },
    {},
  );
}

// Writes the match only if no other report has changed it since it was read (same report count).
export async function updateMatchIfUnchanged(matchId: string, reports: number, fields: Row): Promise<boolean> {
  try {
    await database().update(
      gameClasses.match,
      { objectId: matchId, reports },
      { ...fields, reports: reports + 1, updatedAt: new Date().toISOString() },
      {},
    );
    return true;
  } catch (error) {
    if (typeof error === 'object' && error !== null && Reflect.get(error, 'code') === 101) return false;
    throw error;
  }
}
