import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { defaultApplicationId } from '../src/settings.ts';
import { type Cluster, startCluster } from './cluster.ts';
import type { Reply } from './harness.ts';
import { nginxPath, type ReverseProxy, startNginx } from './nginx.ts';
import { assertFailure, at, type Caller, data, firstDogeId, result, signUp, walk } from './wire.ts';

// Two server processes on one database behind Debian's nginx, which forwards each client's address as
// X-Forwarded-For. The processes trust that header from the proxy's address alone (127.0.0.1, not all of
// loopback), and the clients call from addresses of their own: 127.0.0.2, 127.0.0.3 and a few more.
const loginLimit = 4;

let cluster: Cluster | undefined;
let proxy: ReverseProxy | undefined;
const proxyUrl = () => proxy?.url ?? '';

before(async () => {
  if (!nginxPath) return;
  cluster = await startCluster(2, {
    PAWMILE_TRUST_PROXY: '127.0.0.1',
    PAWMILE_LOGIN_RATE_LIMIT: String(loginLimit),
  });
  proxy = await startNginx(cluster.ports);
});

after(async () => {
  await proxy?.stop();
  await cluster?.stop();
});

// Calls from one loopback address of the client's own.
function from(localAddress: string, base = proxyUrl): Caller {
  return (path, body, init = {}) =>
    new Promise<Reply>((resolve, reject) => {
      const payload = JSON.stringify({ _ApplicationId: defaultApplicationId, ...body });
      const headers = { 'Content-Type': 'application/json', ...init.headers };
      const call = request(
        `${base()}/${path}`,
        { method: init.method ?? 'POST', headers, localAddress, agent: false },
        (response) => {
          let text = '';
          response.on('data', (chunk) => {
            text += chunk;
          });
          const headers = new Headers();
          for (const [name, value] of Object.entries(response.headers)) headers.set(name, String(value));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text), headers }));
        },
      );
      call.on('error', reject);
      call.end(payload);
    });
}

const wrongLogin = (caller: Caller, attempt: number, headers: Record<string, string> = {}) =>
  caller('login', { username: `nobody-${attempt}-${Math.random()}@example.com`, password: 'wrong-pass' }, { headers });

const skip = nginxPath ? false : 'nginx is not installed (.ci/run installs it)';

describe('two processes behind nginx', { skip }, () => {
  it('limit logins per real client address once for both processes: two clients share no bucket', async () => {
    // the proxy takes turns between the processes, and both count in the one database
    const replies: Reply[] = [];
    for (let attempt = 0; attempt <= loginLimit; attempt += 1)
      replies.push(await wrongLogin(from('127.0.0.2'), attempt));
    assert.deepEqual(
      replies.map((reply) => reply.status),
      [...Array(loginLimit).fill(404), 429],
    );
    const limited = replies[loginLimit];
    assert.deepEqual(limited.body, { code: 100, error: 'Too many attempts, please wait a minute' });
    assert.equal(limited.headers.get('x-ratelimit-remaining'), '0');
    assert.ok(Number(limited.headers.get('retry-after')) > 0);
    // a sign-up counts against the same limit
    const signUpReply = await from('127.0.0.2')('users', { username: 'x@example.com', email: 'x@example.com' });
    assert.equal(signUpReply.status, 429);
    assert.equal((await wrongLogin(from('127.0.0.3'), 0)).status, 404);
  });

  it('end a session logged out through one process at once in the other', async () => {
    const player = await signUp(from('127.0.0.4'));
    const call = from('127.0.0.4');
    const userData = () => call('functions/user_getData', { _SessionToken: player.token });
    // the proxy takes turns: both processes have the session cached
    for (const reply of [await userData(), await userData()]) assert.equal(reply.status, 200);
    assert.equal((await call('logout', { _SessionToken: player.token })).status, 200);
    for (const reply of [await userData(), await userData()]) assert.equal(reply.body.code, 209);
  });

  it('pay once for twenty finishes of one match sent together', async () => {
    const call = from('127.0.0.5');
    const player = await signUp(call);
    const dogeId = await firstDogeId(player);
    const matchId = String(at(await result(player.call('move_start', { dogeId })), 'match', 'id'));
    await sleep(6000);
    const report = await result(
      player.call('move_running', { matchId, dogeId, data: data(walk(0, 3, Date.now() - 4000)) }),
    );
    const earned = Number(at(report, 'reward', 'gqvz'));
    assert.ok(earned > 0);
    const finishes = await Promise.all(
      Array.from({ length: 20 }, () => player.call('move_finish', { matchId, dogeId, data: data([]) })),
    );
    // every one answers with the one reward
    const rewards = finishes.map((reply) =>
      reply.status === 200 ? at(reply.body, 'result', 'reward', 'gqvz') : reply.body,
    );
    assert.deepEqual(rewards, Array(20).fill(earned));
    assert.deepEqual(await result(player.call('userWallet_getForUser')), { balanceKBX: 0, balanceQVZ: earned });
  });

  it('believe no forwarded address from a client that is not the proxy', async () => {
    // straight to a process: every call claims another address, and all of them count as the caller's own
    const direct = from('127.0.0.6', () => cluster?.urls[0] ?? '');
    const statuses: number[] = [];
    for (let attempt = 0; attempt <= loginLimit; attempt += 1) {
      statuses.push((await wrongLogin(direct, attempt, { 'X-Forwarded-For': `203.0.113.${attempt + 1}` })).status);
    }
    assert.deepEqual(statuses, [...Array(loginLimit).fill(404), 429]);
    // the master key is taken from the proxy's own host only: a client behind it cannot claim that address
    const masterKey = {
      'X-Parse-Application-Id': defaultApplicationId,
      'X-Parse-Master-Key': cluster?.masterKey ?? '',
      'X-Forwarded-For': '127.0.0.1',
    };
    const dogs = (caller: Caller) => caller('classes/Doge', {}, { method: 'GET', headers: masterKey });
    const own = await dogs(from('127.0.0.1'));
    assert.equal(own.status, 200, JSON.stringify(own.body));
    for (const caller of [from('127.0.0.2'), from('127.0.0.2', () => cluster?.urls[1] ?? '')]) {
      assertFailure(await dogs(caller));
    }
  });
});
