import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import {
  databaseController,
  forgetCachedSession,
  openConnections,
  parseConfig,
  poolDrained,
  postgresPool,
  quietenChattyLevels,
  sessionCheck,
} from '../src/parse_internals.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { result, signUp } from './wire.ts';

// Each piece taken from Parse Server's internals, against a live server: an upgrade that moves one fails here.
let server: TestServer;
before(async () => {
  server = await startTestServer();
});
// the shutdown hands Parse the listener to close
after(async () => {
  await server?.stop();
  await assert.rejects(fetch(`${server.url}/health`));
});

it('finds the database controller and the Postgres pool behind it', async () => {
  const rows = await databaseController().find('_User', {}, { limit: 1 });
  assert.ok(Array.isArray(rows));
  const { rowCount } = await postgresPool(databaseController()).result({ name: 'probe', text: 'SELECT 1', values: [] });
  assert.equal(rowCount, 1);
});

it('runs a transaction on the pool that an error takes back whole', async () => {
  const pool = postgresPool(databaseController());
  const probe = (text: string) => ({ text, values: [] });
  await pool.result(probe('CREATE TABLE "TransactionProbe" (n integer)'));
  await assert.rejects(
    pool.tx(async (transaction) => {
      await transaction.result(probe('INSERT INTO "TransactionProbe" VALUES (1)'));
      throw new Error('after the first statement');
    }),
  );
  await pool.tx((transaction) => transaction.result(probe('INSERT INTO "TransactionProbe" VALUES (2)')));
  const { rows } = await pool.result(probe('SELECT n FROM "TransactionProbe"'));
  assert.deepEqual(rows, [{ n: 2 }]);
  await pool.result(probe('DROP TABLE "TransactionProbe"'));
});

it('forgets a cached session, so the next call reads it again', async () => {
  const player = await signUp((path, body) => server.call(path, body));
  await result(player.call('user_getData'));
  const cache = Reflect.get(Reflect.get(parseConfig(), 'cacheController'), 'user');
  assert.notEqual(await cache.get(player.token), null);
  forgetCachedSession(player.token);
  assert.equal(await cache.get(player.token), null);
  await result(player.call('user_getData'));
});

it("checks a session with Parse's own check, and sets Parse's cross-origin headers", async () => {
  const player = await signUp((path, body) => server.call(path, body));
  const check = sessionCheck(server.applicationId);
  assert.equal((await check.userOf(player.token))?.id, player.id);
  await assert.rejects(check.userOf('r:no-such-session'), { code: 209, message: 'Invalid session token' });
  const headers = new Map(check.crossOriginHeaders);
  assert.equal(headers.get('Access-Control-Allow-Origin'), '*');
  assert.equal(headers.get('Access-Control-Allow-Methods'), 'GET,PUT,POST,DELETE,OPTIONS');
});

it('silences the verbose levels below the one asked for', () => {
  const logger = Reflect.get(parseConfig(), 'loggerController');
  const debug = logger.debug;
  quietenChattyLevels(parseConfig(), 'verbose');
  assert.equal(logger.debug === debug, false);
  assert.equal(typeof logger.verbose, 'function');
});

it('counts the open connections of the pool it waits for', async () => {
  const config = { databaseController: Reflect.get(parseConfig(), 'database') };
  assert.ok(openConnections(config) > 0);
  await poolDrained({ databaseController: { adapter: { _client: { $pool: { totalCount: 0 } } } } });
});

it('answers a preflight with JSON', async () => {
  const preflight = await fetch(`${server.url}/functions/user_getData`, {
    method: 'OPTIONS',
    headers: { Origin: 'https://game.example', 'Access-Control-Request-Method': 'POST' },
  });
  assert.equal(preflight.status, 200);
  assert.deepEqual(await preflight.json(), {});
});
