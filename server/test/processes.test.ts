import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { defaultApplicationId } from '../src/settings.ts';
import { type Cluster, startCluster } from './cluster.ts';
import type { Reply } from './harness.ts';
import { assertFailure, at, type Caller, data, firstDogeId, type Player, result, signUp, walk } from './wire.ts';

// Two server processes on one embedded database, the set-up of a deployment behind a balancer, on the real
// clock. Every race goes through both.

let cluster: Cluster | undefined;
let urls: string[] = [];

before(async () => {
  cluster = await startCluster(2);
  urls = cluster.urls;
});

after(async () => {
  await cluster?.stop();
});

function through(index: number): Caller {
  return async (path, body) => {
    const response = await fetch(`${urls[index]}/${path}`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json' },
      body: JSON.stringify({ _ApplicationId: defaultApplicationId, ...body }),
    });
    return { status: response.status, body: await response.json(), headers: response.headers };
  };
}

// The same player's calls through the other process.
function elsewhere(player: Player, index: number): Player {
  const call = through(index);
  return {
    ...player,
    call: (name, params = {}) => call(`functions/${name}`, { _SessionToken: player.token, ...params }),
  };
}

const rounds = 10;

// Players who have each run a few real seconds of an open match, reported through the first process.
async function playersMidRun() {
  const players = await Promise.all(
    Array.from({ length: rounds }, async () => {
      const player = await signUp(through(0));
      const dogeId = await firstDogeId(player);
      const matchId = String(at(await result(player.call('move_start', { dogeId })), 'match', 'id'));
      return { player, dogeId, matchId };
    }),
  );
  await sleep(6000);
  for (const run of players) {
    const progress = await result(
      run.player.call('move_running', { ...run, data: data(walk(0, 3, Date.now() - 4000)) }),
    );
    Object.assign(run, { earned: Number(at(progress, 'reward', 'gqvz')) });
  }
  return players as Array<(typeof players)[number] & { earned: number }>;
}

const statuses = (replies: Reply[]) => replies.map((reply) => reply.status).sort();

describe('two server processes on one database', () => {
  it('pay a match finished through both once, to the ten-thousandth', async () => {
    for (const run of await playersMidRun()) {
      assert.ok(run.earned > 0);
      const finish = (index: number) =>
        elsewhere(run.player, index).call('move_finish', { matchId: run.matchId, dogeId: run.dogeId, data: data([]) });
      const replies = await Promise.all([finish(0), finish(1)]);
      assert.deepEqual(statuses(replies), [200, 200], JSON.stringify(replies.map((reply) => reply.body)));
      for (const reply of replies) assert.equal(at(reply.body, 'result', 'reward', 'gqvz'), run.earned);
      const wallet = await result(elsewhere(run.player, 1).call('userWallet_getForUser'));
      assert.deepEqual(wallet, { balanceKBX: 0, balanceQVZ: run.earned });
      const matches = at(await result(run.player.call('move_histories')), 'matches');
      assert.equal((matches as unknown[]).length, 1);
    }
  });

  it('lose no reward when a finish and a new start close one match together', async () => {
    for (const run of await playersMidRun()) {
      const finish = run.player.call('move_finish', { matchId: run.matchId, dogeId: run.dogeId, data: data([]) });
      const start = elsewhere(run.player, 1).call('move_start', { dogeId: run.dogeId });
      const [finished, started] = await Promise.all([finish, start]);
      assert.equal(started.status, 200, JSON.stringify(started.body));
      if (finished.status === 200) assert.equal(at(finished.body, 'result', 'reward', 'gqvz'), run.earned);
      const wallet = await result(run.player.call('userWallet_getForUser'));
      assert.equal(at(wallet, 'balanceQVZ'), run.earned);
    }
  });

  it('leave exactly one match open for starts made through both at once', async () => {
    for (let round = 0; round < 2 * rounds; round += 1) {
      const player = await signUp(through(0));
      const dogeId = await firstDogeId(player);
      const replies = await Promise.all([0, 1].map((index) => elsewhere(player, index).call('move_start', { dogeId })));
      const ids = replies.map((reply) => String(at(reply.body, 'result', 'match', 'id')));
      const current = await Promise.all(
        [0, 1].map((index) => result(elsewhere(player, index).call('userDoge_getCurrentMatch'))),
      );
      assert.equal(at(current[0], 'match', 'id'), at(current[1], 'match', 'id'));
      // a finished match takes no report
      const reports = await Promise.all(
        ids.map((matchId, index) => elsewhere(player, index).call('move_running', { matchId, dogeId, data: data([]) })),
      );
      assert.equal(
        reports.filter((reply) => reply.status === 200).length,
        1,
        JSON.stringify(reports.map((f) => f.body)),
      );
    }
  });

  it("slow down one account's logins through the other process after wrong passwords through one", async () => {
    const player = await signUp(through(0));
    const login = (index: number, password: string) => through(index)('login', { username: player.email, password });
    for (let attempt = 0; attempt < 4; attempt += 1) assertFailure(await login(attempt % 2, 'wrong-pass'), 404);
    assertFailure(await login(1, 'secret-pass'), 429);
    await sleep(1100);
    assert.equal((await login(1, 'secret-pass')).status, 200);
  });

  it('end a session logged out through one process at once in the other', async () => {
    const player = await signUp(through(0));
    await result(elsewhere(player, 1).call('user_getData'));
    const logout = await fetch(`${urls[0]}/logout`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json' },
      body: JSON.stringify({ _ApplicationId: defaultApplicationId, _SessionToken: player.token }),
    });
    assert.equal(logout.status, 200);
    assertFailure(await elsewhere(player, 1).call('user_getData'));
  });
});
