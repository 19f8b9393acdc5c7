import { createRequire } from 'node:module';

// Cloud code's hot and conditional writes go to Parse Server's database controller directly (the same schema
// checks, either database), without the REST machinery around each object write; on Postgres some go straight
// to the adapter's connection pool. Cloud code holds the master key, so no access rules apply below.
export type Row = Record<string, unknown>;

export interface DatabaseController {
  find(className: string, query: Row, options: Row): Promise<unknown>;
  create(className: string, object: Row, options: Row): Promise<unknown>;
  update(className: string, query: Row, update: Row, options: Row): Promise<unknown>;
  destroy(className: string, query: Row, options: Row): Promise<unknown>;
}

// The connection pool of Parse Server's Postgres adapter (pg-promise).
export interface SqlClient {
  result(query: { name: string; text: string; values: unknown[] }): Promise<{ rowCount: number }>;
  connect(options: { direct: boolean }): Promise<unknown>;
}

function isDatabase(value: unknown): value is DatabaseController {
  return (
    typeof value === 'object' &&
    value !== null &&
    ['find', 'create', 'update', 'destroy'].every((name) => typeof Reflect.get(value, name) === 'function')
  );
}

let applicationId = '';
export function configureDatabase(appId: string): void {
  applicationId = appId;
}

// Found in Parse Server's per-application settings (no published types) once the server runs, and kept: the
// controller lasts as long as the server.
let controller: DatabaseController | undefined;
// On Postgres, also the adapter's own connection pool; undefined on any other database.
let sql: SqlClient | undefined;
const parseRequire = createRequire(import.meta.url);

export function parseConfig(): unknown {
  const config: unknown = parseRequire('parse-server/lib/Config.js');
  const get = typeof config === 'function' ? Reflect.get(config, 'get') : undefined;
  return typeof get === 'function' ? get.call(config, applicationId) : undefined;
}

export function database(): DatabaseController {
  if (controller) return controller;
  const config = parseConfig();
  const found = typeof config === 'object' && config !== null ? Reflect.get(config, 'database') : undefined;
  if (!isDatabase(found)) throw new Error('the database is not ready');
  controller = found;
  sql = postgresClient(Reflect.get(found, 'adapter'));
  return found;
}

export function postgres(): SqlClient | undefined {
  database();
  return sql;
}

function postgresClient(adapter: unknown): SqlClient | undefined {
  const module: unknown = parseRequire('parse-server/lib/Adapters/Storage/Postgres/PostgresStorageAdapter.js');
  const adapterClass = typeof module === 'object' && module !== null ? Reflect.get(module, 'default') : undefined;
  if (typeof adapter !== 'object' || adapter === null) return undefined;
  if (typeof adapterClass !== 'function' || !(adapter instanceof adapterClass)) return undefined;
  const client: unknown = Reflect.get(adapter, '_client');
  return isSqlClient(client) ? client : undefined;
}

function isSqlClient(value: unknown): value is SqlClient {
  return (
    typeof value === 'object' &&
    value !== null &&
    ['result', 'connect'].every((name) => typeof Reflect.get(value, name) === 'function')
  );
}

// Parse answers "nothing matched" of a conditional write with this code.
export function isNoMatch(error: unknown): boolean {
  return typeof error === 'object' && error !== null && Reflect.get(error, 'code') === 101;
}
