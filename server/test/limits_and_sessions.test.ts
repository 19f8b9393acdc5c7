import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import Parse from 'parse/node';
import { RefusalLog } from '../src/http/refusal_log.ts';
import { startTestServer, type TestServer } from './harness.ts';
import {
  assertFailure,
  at,
  data,
  firstDogeId,
  openMatch,
  result,
  signUp as signUpWith,
  stepMetres,
  walk,
} from './wire.ts';

// One server with small daily caps and the refusal lines written, for the rules around the game itself. The
// log comes first: a kind of refusal already written in the last few seconds is only counted.
let server: TestServer;
const lines: string[] = [];
const consoleWarn = console.warn;
before(async () => {
  console.warn = (line: unknown) => lines.push(String(line));
  server = await startTestServer({
    logLevel: 'warn',
    dailySpins: 100,
    dailyCaps: { gqvz: 15, boneSnack: 6, metres: 1500 },
  });
});
after(async () => {
  await server?.stop();
  console.warn = consoleWarn;
});

const signUp = (extras: Record<string, unknown> = {}) => signUpWith((path, body) => server.call(path, body), extras);

describe('the log', () => {
  it('gives a refused request one short line, and a flood of them a count', async () => {
    lines.length = 0;
    for (let i = 0; i < 30; i += 1)
      await server.call('login', { username: `nobody${i}@example.com`, password: 'no-such-pass' });
    assert.equal(lines.length, 1, JSON.stringify(lines));
    assert.ok(lines[0].length < 200 && !lines[0].includes('    at '), lines[0]);
    assert.ok(!lines[0].includes('no-such-pass'));
  });

  it('sums up the rest when the window closes', () => {
    const written: string[] = [];
    const log = new RefusalLog((line) => written.push(line));
    for (let i = 0; i < 30; i += 1) log.note('404 101', 'POST /login: Invalid username/password.');
    log.note('413 154', 'POST /users: The request body is too large');
    log.flush();
    assert.deepEqual(written, [
      'refused 404 101: POST /login: Invalid username/password.',
      'refused 413 154: POST /users: The request body is too large',
      'refused 404 101: 29 more like it in the last 10 s',
    ]);
  });
});

describe('daily caps', () => {
  it('credit a day no more than its caps, and the next day afresh', async () => {
    const player = await signUp();
    const dogeId = await firstDogeId(player);
    // 360 steps of 2.783 m: 1 km of half-scale distance, 10 gqvz and 4 bone snacks for a common dog
    const run = async () => {
      const matchId = await openMatch(player, dogeId);
      server.clock.advance(13 * 60_000);
      const finish = await result(player.call('move_finish', { matchId, dogeId, data: data(walk(0, 361)) }));
      return at(finish, 'reward');
    };
    assert.deepEqual(await run(), { gqvz: 10, boneSnack: 4, dogToy: 1 });
    assert.deepEqual(await run(), { gqvz: 5, boneSnack: 2, dogToy: 1 });
    assert.deepEqual(await run(), { gqvz: 0, boneSnack: 0, dogToy: 0 });
    const userData = at(await result(player.call('user_getData')), 'userData');
    assert.equal(at(userData, 'distance'), 1500);
    assert.deepEqual(await result(player.call('userWallet_getForUser')), { balanceKBX: 0, balanceQVZ: 15 });
    server.clock.advance(24 * 60 * 60_000);
    assert.equal(at(await run(), 'boneSnack'), 4);
  });

  it('tell the runner, in the report that reaches them, that the rest of the day earns nothing', async () => {
    const player = await signUp();
    const dogeId = await firstDogeId(player);
    const matchId = await openMatch(player, dogeId);
    server.clock.advance(21 * 60_000);
    // 599 steps of 2.783 m: 1,667 half-scale metres against a room of 1,500
    const report = await result(player.call('move_running', { matchId, dogeId, data: data(walk(0, 600)) }));
    assert.deepEqual([at(report, 'creditedMetres'), at(report, 'shortfall')], [1500, 'daily_limit']);
    const finish = await result(player.call('move_finish', { matchId, dogeId, data: data(walk(600, 10)) }));
    assert.deepEqual([at(finish, 'creditedMetres'), at(finish, 'shortfall')], [0, 'daily_limit']);
  });
  it("give a match that runs past midnight UTC the new day's room in its reports", async () => {
    const player = await signUp();
    const dogeId = await firstDogeId(player);
    const day = 24 * 60 * 60_000;
    server.clock.advance(day - (server.clock.now() % day) - 60 * 60_000);
    // the day's room used up by 23:21
    const spent = await openMatch(player, dogeId);
    server.clock.advance(21 * 60_000);
    await result(player.call('move_finish', { matchId: spent, dogeId, data: data(walk(0, 600)) }));
    const matchId = await openMatch(player, dogeId);
    const report = async (from: number) =>
      result(player.call('move_running', { matchId, dogeId, data: data(walk(from, 100, 9_000_000)) }));
    server.clock.advance(20 * 60_000);
    assert.equal(at(await report(0), 'shortfall'), 'daily_limit');
    server.clock.advance(30 * 60_000);
    const afterMidnight = await report(100);
    assert.equal(at(afterMidnight, 'shortfall'), undefined, JSON.stringify(afterMidnight));
    assert.ok(Math.abs(Number(at(afterMidnight, 'creditedMetres')) - 100 * stepMetres) < 1);
    await result(player.call('move_finish', { matchId, dogeId, data: data([]) }));
    const userData = at(await result(player.call('user_getData')), 'userData');
    assert.equal(at(userData, 'distance'), 1500 + Math.round(199 * stepMetres));
  });
});

describe('sessions', () => {
  it('logging out revokes the session at once, though it was just cached', async () => {
    const player = await signUp();
    await result(player.call('user_getData'));
    const logout = await server.call('logout', {}, { headers: { 'X-Parse-Session-Token': player.token } });
    assert.equal(logout.status, 200, JSON.stringify(logout.body));
    assertFailure(await player.call('user_getData'));
  });

  it('last 30 days', async () => {
    const player = await signUp();
    const session = await new Parse.Query('_Session')
      .equalTo('sessionToken', player.token)
      .first({ useMasterKey: true });
    const days = (Number(session?.get('expiresAt')) - Date.now()) / 86_400_000;
    assert.ok(Math.abs(days - 30) < 0.01, String(days));
  });

  it('need a password of at least 8 characters', async () => {
    const reply = await server.call('users', {
      username: 'short@example.com',
      email: 'short@example.com',
      password: 'seven77',
    });
    assertFailure(reply, 400);
    assert.match(String(reply.body.error), /at least 8 characters/);
    await signUp({ password: 'eight888' });
  });

  it('slow down logins after wrong passwords for one account, and never lock its owner out', async () => {
    const player = await signUp();
    const other = await signUp();
    const login = (username: string, password: string) => server.call('login', { username, password });
    for (let attempt = 0; attempt < 4; attempt += 1) assertFailure(await login(player.email, 'wrong-pass'), 404);
    // from any address, and for the right password too, until the wait is over
    const waiting = await login(player.email, 'secret-pass');
    assertFailure(waiting, 429);
    assert.match(String(waiting.body.error), /wait/);
    assert.equal((await login(other.email, 'secret-pass')).status, 200);
    server.clock.advance(1000);
    assert.equal((await login(player.email, 'secret-pass')).status, 200);
    // the right password cleared the count
    assertFailure(await login(player.email, 'wrong-pass'), 404);
    assertFailure(await login(player.email, 'wrong-pass'), 404);
  });
});

// Sends a raw body, chunked when asked: fetch insists on a length it knows.
function send(path: string, body: string, chunked = false): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const url = new URL(`${server.url}/${path}`);
    const headers: Record<string, string> = { 'Content-type': 'application/json' };
    if (!chunked) headers['Content-length'] = String(Buffer.byteLength(body));
    const call = request(url, { method: 'POST', headers }, (response) => {
      let text = '';
      response.on('data', (chunk) => {
        text += chunk;
      });
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
    });
    call.on('error', reject);
    if (chunked) for (let at = 0; at < body.length; at += 65_536) call.write(body.slice(at, at + 65_536));
    else call.write(body);
    call.end();
  });
}

describe('limits on input', () => {
  it('refuse a body over 512 KB with 413, by its length or once it passes the limit', async () => {
    const big = JSON.stringify({ _ApplicationId: server.applicationId, padding: 'x'.repeat(600 * 1024) });
    for (const chunked of [false, true]) {
      const reply = await send('login', big, chunked);
      assert.equal(reply.status, 413, reply.body);
      assert.equal(typeof JSON.parse(reply.body).error, 'string');
    }
  });

  it('take a full report of 2,000 positions', async () => {
    const player = await signUp();
    const dogeId = await firstDogeId(player);
    const matchId = await openMatch(player, dogeId);
    const body = { matchId, dogeId, data: data(walk(0, 2000, Date.now() + 0.123456789)) };
    assert.ok(JSON.stringify(body).length > 100_000);
    assert.equal((await player.call('move_running', body)).status, 200);
  });

  const deep = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
  const cases: Array<[string, string, string]> = [
    ['JSON nested 10,000 deep', 'login', `{"_ApplicationId":"APP","username":${deep(10_000)},"password":"x"}`],
    ['JSON nested 17 deep', 'functions/user_getData', `{"_ApplicationId":"APP","x":${deep(17)}}`],
    [
      'a NUL in a user name at sign-up',
      'users',
      '{"_ApplicationId":"APP","username":"a\\u0000b@x.io","email":"a@x.io","password":"long-enough"}',
    ],
    [
      'a control character in a user name',
      'users',
      '{"_ApplicationId":"APP","username":"a\\u0007b@x.io","password":"long-enough"}',
    ],
    ['a NUL in a login', 'login', '{"_ApplicationId":"APP","username":"a\\u0000","password":"x"}'],
    ['a NUL in a key', 'login', '{"_ApplicationId":"APP","\\u0000":1}'],
    ['a user name that is an object', 'login', '{"_ApplicationId":"APP","username":{"$ne":1},"password":"x"}'],
    ['a session token that is a number', 'functions/user_getData', '{"_ApplicationId":"APP","_SessionToken":5}'],
    ['a body that is a list', 'login', '[1,2,3]'],
    ['a body that is not JSON', 'functions/move_start', '{"_ApplicationId": '],
  ];
  for (const [label, path, body] of cases) {
    it(`answer ${label} with a 4xx and an error text`, async () => {
      const reply = await send(path, body.replace('APP', server.applicationId));
      assert.ok(reply.status >= 400 && reply.status < 500, `${reply.status} ${reply.body}`);
      assert.equal(typeof JSON.parse(reply.body).error, 'string', reply.body);
    });
  }
});

describe('start-up', () => {
  it('answers the health check once ready, without a key', async () => {
    for (const path of [`${server.url}/health`, `${new URL(server.url).origin}/health`]) {
      const reply = await fetch(path);
      assert.equal(reply.status, 200);
      assert.deepEqual(await reply.json(), { status: 'ok' });
    }
  });
});
