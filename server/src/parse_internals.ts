import type { Server } from 'node:http';
import { createRequire } from 'node:module';
import type { Response } from 'express';
import Parse from 'parse/node';

// Everything the server takes from Parse Server's internals, which it publishes no API for. Each piece says why
// it is needed; each fails loudly (ParseInternalsChanged) rather than doing nothing when an upgrade moves what
// it relies on, and test/parse_internals.test.ts runs every one against a live server.

export class ParseInternalsChanged extends Error {
  constructor(what: string) {
    super(`Parse Server no longer offers ${what}: see src/parse_internals.ts`);
  }
}

export type Row = Record<string, unknown>;

// Parse Server's database controller: the same schema checks as a REST write, without the REST machinery.
export interface DatabaseController {
  find(className: string, query: Row, options: Row): Promise<unknown>;
  create(className: string, object: Row, options: Row): Promise<unknown>;
  update(className: string, query: Row, update: Row, options: Row): Promise<unknown>;
  destroy(className: string, query: Row, options: Row): Promise<unknown>;
}

export interface SqlQuery {
  name?: string;
  text: string;
  values: unknown[];
}

// What runs statements: the pool, or one connection inside a transaction.
export interface SqlRunner {
  result(query: SqlQuery): Promise<{ rowCount: number; rows: Row[] }>;
}

// The connection pool of Parse Server's Postgres adapter (pg-promise).
export interface SqlClient extends SqlRunner {
  connect(options: { direct: boolean }): Promise<unknown>;
  tx<T>(work: (transaction: SqlRunner) => Promise<T>): Promise<T>;
}

const parseRequire = createRequire(import.meta.url);

function walk(value: unknown, path: string[]): unknown {
  let current = value;
  for (const key of path) {
    if (typeof current !== 'object' || current === null || !(key in current)) return undefined;
    current = Reflect.get(current, key);
  }
  return current;
}

const hasMethods = (value: unknown, names: string[]): boolean =>
  typeof value === 'object' && value !== null && names.every((name) => typeof Reflect.get(value, name) === 'function');

// The running server's per-application settings, which hold its controllers and caches. Parse Server
// initialises the SDK with its application id as it starts.
export function parseConfig(): object {
  const config: unknown = parseRequire('parse-server/lib/Config.js');
  const get = typeof config === 'function' ? Reflect.get(config, 'get') : undefined;
  const applicationId: unknown = Reflect.get(Parse, 'applicationId');
  const found: unknown = typeof get === 'function' ? get.call(config, applicationId) : undefined;
  if (typeof found !== 'object' || found === null) throw new ParseInternalsChanged('Config.get(applicationId)');
  return found;
}

// Cloud code's hot and conditional writes go to the database controller directly.
export function databaseController(): DatabaseController {
  const found: unknown = Reflect.get(parseConfig(), 'database');
  if (!hasMethods(found, ['find', 'create', 'update', 'destroy'])) {
    throw new ParseInternalsChanged('a database controller in its config');
  }
  return found as DatabaseController;
}

// The game's calls go straight to the Postgres adapter's pool: through the controller a write costs as much CPU
// as the rest of a report, and the controller has no transaction that a read and its writes can share (its own
// batches the writes alone), while a start, a report and a finish must each take effect whole or not at all.
export function postgresPool(controller: DatabaseController): SqlClient {
  const module: unknown = parseRequire('parse-server/lib/Adapters/Storage/Postgres/PostgresStorageAdapter.js');
  const adapterClass = walk(module, ['default']);
  const adapter: unknown = Reflect.get(controller, 'adapter');
  if (typeof adapterClass !== 'function' || !(adapter instanceof adapterClass)) {
    throw new ParseInternalsChanged('its Postgres adapter behind the database controller');
  }
  const client: unknown = Reflect.get(adapter, '_client');
  if (!hasMethods(client, ['result', 'connect', 'tx'])) throw new ParseInternalsChanged("the Postgres adapter's pool");
  return client as SqlClient;
}

// A logout clears the session from this process's cache only; the other processes hear of it and clear theirs.
export function forgetCachedSession(token: string): void {
  const users = walk(parseConfig(), ['cacheController', 'user']);
  if (!hasMethods(users, ['del'])) throw new ParseInternalsChanged('a session cache with del()');
  (users as { del(key: string): unknown }).del(token);
}

// Parse builds every verbose and debug line (each request and reply body, as indented JSON) before its logger
// looks at the level. Below those levels the lines are dropped before they are built.
export function quietenChattyLevels(config: unknown, level: string): void {
  const logger = walk(config, ['loggerController']);
  const chatty = ['verbose', 'debug', 'silly'];
  if (!hasMethods(logger, chatty)) throw new ParseInternalsChanged('a logger controller with verbose levels');
  for (const name of chatty.slice(chatty.indexOf(level) + 1)) Reflect.set(logger as object, name, () => {});
}

export function openConnections(config: unknown): number {
  const total = walk(config, ['databaseController', 'adapter', '_client', '$pool', 'totalCount']);
  if (typeof total !== 'number') throw new ParseInternalsChanged("a count of its Postgres pool's connections");
  return total;
}

// Parse ends its Postgres pool without waiting, and the pool forgets a connection before its socket has
// closed: stopping the database meanwhile makes that connection fail loudly. Give the sockets a moment.
export async function poolDrained(config: unknown): Promise<void> {
  for (let waited = 0; openConnections(config) > 0 && waited < 5000; waited += 20) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await new Promise((resolve) => setTimeout(resolve, 250));
}

// Parse's shutdown closes the listener it started itself; this server starts its own (the port must answer
// 503 while Parse starts), so it is handed over before the shutdown.
export async function shutDown(parse: { handleShutdown(): Promise<void> }, listener: Server): Promise<void> {
  Reflect.set(parse, 'server', listener);
  const closing = parse.handleShutdown();
  listener.closeAllConnections();
  await closing;
}

// Parse answers a browser's preflight with the text "OK" (through sendStatus); the answer is JSON like every
// other.
export function jsonPreflight(response: Response): void {
  response.sendStatus = (status: number) => response.status(status).json({});
}

// The progress report is served ahead of Parse's function router (http/progress_route.ts) and must answer as
// Parse does: its session is found by Parse's own session check (the same cache, the same refusals), and its
// reply carries the cross-origin headers Parse's own middleware sets. With one allowed origin, as this server
// has, those headers are the same for every request: they are taken from the middleware once.
export interface SessionCheck {
  userOf(token: string): Promise<{ id?: string } | undefined>;
  crossOriginHeaders: ReadonlyArray<[string, string]>;
}

function crossOriginHeadersOf(applicationId: string): Array<[string, string]> {
  const middlewares: unknown = parseRequire('parse-server/lib/middlewares.js');
  const allowCrossDomain = walk(middlewares, ['allowCrossDomain']);
  if (typeof allowCrossDomain !== 'function') throw new ParseInternalsChanged('middlewares.allowCrossDomain');
  if (typeof Reflect.get(parseConfig(), 'allowOrigin') !== 'string') {
    throw new ParseInternalsChanged('one allowed origin in its config');
  }
  const headers: Array<[string, string]> = [];
  const request = { method: 'POST', headers: {}, originalUrl: '/', url: '/', protocol: 'http', get: () => '' };
  const response = { header: (name: string, value: string) => headers.push([name, value]) };
  let passed = false;
  allowCrossDomain(applicationId)(request, response, () => {
    passed = true;
  });
  if (!passed || headers.length === 0) throw new ParseInternalsChanged('a cross-origin middleware that sets headers');
  return headers;
}

export function sessionCheck(applicationId: string): SessionCheck {
  const auth: unknown = parseRequire('parse-server/lib/Auth.js');
  const forToken = walk(auth, ['getAuthForSessionToken']);
  if (typeof forToken !== 'function') throw new ParseInternalsChanged('Auth.getAuthForSessionToken');
  const config = parseConfig();
  return {
    userOf: async (token) => {
      const found: unknown = await forToken({ config, sessionToken: token });
      const user: unknown = walk(found, ['user']);
      return typeof user === 'object' && user !== null ? (user as { id?: string }) : undefined;
    },
    crossOriginHeaders: crossOriginHeadersOf(applicationId),
  };
}
