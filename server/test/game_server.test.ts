import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Parse from 'parse/node';
import { nextNftId } from '../src/cloud/dog_numbers.ts';
import { clientRoutes } from '../src/cloud/index.ts';
import { startTestServer, type TestServer } from './harness.ts';
import {
  assertFailure,
  at,
  data,
  degreesPerStep,
  finishedMatch,
  firstDogeId,
  list,
  type Player,
  result,
  signUp as signUpWith,
  stepMetres,
  text,
  walk,
} from './wire.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(async () => {
  await server?.stop();
});

const signUp = (extras: Record<string, unknown> = {}) => signUpWith((path, body) => server.call(path, body), extras);

// Opens a match and lets ten minutes pass on the server's clock: the time the walks below take, and more.
async function startRun(player: Player) {
  const dogeId = await firstDogeId(player);
  const matchId = text(at(await result(player.call('move_start', { dogeId })), 'match', 'id'));
  server.clock.advance(10 * 60_000);
  return { dogeId, matchId };
}

const north = (index: number, longitude = 2.35) => ({ ...walk(index, 1)[0], longitude });
const range = (from: number, to: number) => walk(from, to - from + 1);

async function finishedDistance(player: Player, matchId: string): Promise<unknown> {
  return at(await finishedMatch(player, matchId), 'distance');
}

// First in the file: the counter of dog numbers does not exist yet.
describe('dog numbers', () => {
  it('are distinct for requests that come together on a fresh database', async () => {
    const numbers = await Promise.all(Array.from({ length: 5 }, () => nextNftId()));
    assert.equal(new Set(numbers).size, 5, JSON.stringify(numbers));
  });
});

describe('sign-up and login', () => {
  it('gives a new player an address, a wallet, spins and a starter dog, and ignores figures sent with the sign-up', async () => {
    const player = await signUp({
      spinTotal: 999,
      ethAddress: '0xdead',
      balanceQVZ: 1e6,
      distance: 5e6,
      hasFreeDoge: false,
    });
    const login = await server.call('login', { username: player.email, password: 'secret-pass' });
    assert.equal(login.status, 200);
    assert.equal(login.body.username, player.email);
    assert.equal(login.body.email, player.email);
    assert.match(text(login.body.ethAddress), /^0x[0-9a-f]{40}$/);
    assert.equal(typeof login.body.sessionToken, 'string');
    assert.deepEqual(await result(player.call('userWallet_getForUser')), { balanceKBX: 0, balanceQVZ: 0 });
    assert.deepEqual(at(await result(player.call('user_getData')), 'userData'), {
      spin: { amount: 0, totalAmount: 10, usedAmount: 0 },
      dogeAmount: 1,
      hasFreeDoge: true,
      distance: 0,
      totalGqvz: 10,
    });
  });

  it('refuses a wrong password and an unknown application with an error text', async () => {
    const player = await signUp();
    assert.ok(player.token);
    assertFailure(await server.call('login', { username: player.email, password: 'wrong-pass' }), 404);
    const foreign = await fetch(`${server.url}/login`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json' },
      body: JSON.stringify({ _ApplicationId: 'x'.repeat(40), username: 'a', password: 'b' }),
    });
    assert.equal(foreign.status, 403);
  });

  it('answers a game call without a valid session with an error', async () => {
    assertFailure(await server.call('functions/user_getData', { _SessionToken: '' }));
    assertFailure(await server.call('functions/user_getData', { _SessionToken: 'r:not-a-token' }));
  });
});

describe('dogs', () => {
  it('lists every key with the types the client decodes', async () => {
    const player = await signUp();
    const dogs = list(await result(player.call('inventory_myDogeList')));
    assert.equal(dogs.length, 1);
    const dog = dogs[0];
    for (const key of ['id', 'dogeClass', 'rarity', 'dogetag', 'state'])
      assert.equal(typeof at(dog, key), 'string', key);
    for (const key of [
      'stats',
      'baseStats',
      'level',
      'stamina',
      'lifecycle',
      'rank',
      'achievement',
      'seasonAchievement',
    ]) {
      assert.equal(typeof at(dog, key), 'object', key);
    }
    assert.ok(Array.isArray(at(dog, 'items')));
    assert.ok(
      ['kelvar drumhound', 'teroth galecoat', 'ulvane crestpaw', 'orrin fellstride'].includes(
        text(at(dog, 'dogeClass')),
      ),
    );
    assert.equal(at(dog, 'rarity'), 'common');
    for (const key of ['speed', 'strength', 'rush', 'endurance', 'runWithDogeMinSpeed', 'runWithDogeMaxSpeed']) {
      assert.equal(typeof at(dog, 'stats', key), 'number', key);
    }
    const integers = [
      ['nftId'],
      ['level', 'levelNumber'],
      ['level', 'exp'],
      ['stamina', 'lastUpdated'],
      ['stamina', 'amount'],
      ['lifecycle', 'boneSnack'],
      ['rank', 'matches'],
      ['rank', 'elo'],
      ...['tokenQVZ', 'distance', 'exp', 'pveMatches', 'pvpMatches', 'tokenKBX'].flatMap((key) => [
        ['achievement', key],
        ['seasonAchievement', key],
      ]),
    ];
    for (const path of integers) assert.ok(Number.isInteger(at(dog, ...path)), path.join('.'));
  });

  it('numbers every dog uniquely', async () => {
    const ids = [];
    for (let i = 0; i < 3; i += 1)
      ids.push(at(await result((await signUp()).call('inventory_myDogeList')), 0, 'nftId'));
    assert.equal(new Set(ids).size, 3);
  });
});

describe('a run', () => {
  it('recounts the distance from the positions, rewards it and files the match', async () => {
    const player = await signUp();
    const { dogeId, matchId } = await startRun(player);
    assert.deepEqual(at(await result(player.call('userDoge_getCurrentMatch')), 'match', 'id'), matchId);
    const progress = await result(player.call('move_running', { matchId, dogeId, data: data(range(0, 10)) }));
    assert.ok(Number(at(progress, 'reward', 'gqvz')) > 0);
    assert.deepEqual(at(progress, 'spin'), { amount: 1, totalAmount: 10, usedAmount: 1 });
    // the player's total so far: this match pays at its close
    assert.equal(at(progress, 'distance'), 0);
    const finish = await result(player.call('move_finish', { matchId, dogeId, data: data(range(11, 20)) }));
    const reward = at(finish, 'reward');
    for (const key of ['gqvz', 'boneSnack', 'dogToy']) assert.equal(typeof at(reward, key), 'number', key);
    assert.equal(await finishedDistance(player, matchId), Math.round(20 * stepMetres));
    assert.deepEqual(at(await result(player.call('userDoge_getCurrentMatch')), 'match'), null);
    const match = list(at(await result(player.call('move_histories')), 'matches'))[0];
    assert.equal(at(match, 'id'), matchId);
    assert.equal(at(match, 'state'), 'finished');
    assert.equal(at(match, 'type'), 'run');
    assert.deepEqual(at(match, 'reward'), reward);
    assert.equal(at(match, 'doge', 'id'), dogeId);
    assert.ok(Number.isInteger(at(match, 'startedAt')) && Number.isInteger(at(match, 'endedAt')));
    const userData = at(await result(player.call('user_getData')), 'userData');
    assert.equal(at(userData, 'distance'), Math.round(20 * stepMetres));
    assert.equal(at(await result(player.call('userWallet_getForUser')), 'balanceQVZ'), at(reward, 'gqvz'));
    const next = await startRun(player);
    const nextProgress = await result(player.call('move_running', { ...next, data: data(range(30, 32)) }));
    assert.equal(at(nextProgress, 'distance'), at(userData, 'distance'));
  });

  it('counts a repeated report once and merges late positions by time', async () => {
    const player = await signUp();
    const { dogeId, matchId } = await startRun(player);
    const report = (positions: unknown[]) =>
      result(player.call('move_running', { matchId, dogeId, data: data(positions) }));
    const once = await report(range(0, 5));
    // the answer was lost: the same positions come again with the next ones
    const again = await report([...range(0, 5), ...range(6, 8)]);
    assert.ok(Number(at(again, 'reward', 'gqvz')) > Number(at(once, 'reward', 'gqvz')));
    // late positions from before the last report, one of them a time already known
    await report([north(9), north(10), north(3)]);
    await report([...range(11, 12), ...range(0, 12)]);
    await result(player.call('move_finish', { matchId, dogeId, data: data([]) }));
    assert.equal(await finishedDistance(player, matchId), Math.round(12 * stepMetres));
  });

  it('fills a gap with late positions and recounts through them', async () => {
    const player = await signUp();
    const { dogeId, matchId } = await startRun(player);
    const report = (positions: unknown[]) =>
      result(player.call('move_running', { matchId, dogeId, data: data(positions) }));
    await report([north(0), north(1), north(4), north(5)]);
    // 0 → 1 → 4 is a plausible walk too, but 2 and 3 arrive late and take a detour to the east
    const detour = (index: number) => ({ ...north(index), longitude: 2.35 + degreesPerStep });
    await report([detour(2), detour(3)]);
    await result(player.call('move_finish', { matchId, dogeId, data: data([]) }));
    // 0→1, 2→3 and 4→5 run north; 1→2 and 3→4 run north-east
    const east = (6_378_137 * Math.PI * degreesPerStep * Math.cos((48.0001 * Math.PI) / 180)) / 180 / 2;
    const total = 3 * stepMetres + 2 * Math.hypot(stepMetres, east);
    assert.ok(Math.abs(Number(await finishedDistance(player, matchId)) - total) <= 1);
  });

  it('recounts late positions against fixes kept away from the match', async () => {
    const player = await signUp();
    const { dogeId, matchId } = await startRun(player);
    const report = (positions: unknown[]) =>
      result(player.call('move_running', { matchId, dogeId, data: data(positions) }));
    await report(range(0, 159).filter((fix) => fix.time !== north(100).time));
    await report(range(150, 165));
    const detour = { ...north(100), longitude: 2.35 + degreesPerStep };
    await report([north(166), detour, north(80)]);
    await result(player.call('move_finish', { matchId, dogeId, data: data([]) }));
    const east = (6_378_137 * Math.PI * degreesPerStep * Math.cos((48.005 * Math.PI) / 180)) / 180 / 2;
    const total = 164 * stepMetres + 2 * Math.hypot(stepMetres, east);
    assert.ok(Math.abs(Number(await finishedDistance(player, matchId)) - total) <= 1);
  });

  it('gives nothing for a step no runner can make', async () => {
    const player = await signUp();
    const { dogeId, matchId } = await startRun(player);
    const teleport = { latitude: 48.01, longitude: 2.35, time: north(5).time + 2000 };
    const progress = await result(
      player.call('move_running', {
        matchId,
        dogeId,
        data: data([
          ...range(0, 5),
          teleport,
          { ...teleport, latitude: 48.01 + degreesPerStep, time: teleport.time + 2000 },
        ]),
      }),
    );
    assert.ok(Number(at(progress, 'reward', 'gqvz')) > 0);
    await result(player.call('move_finish', { matchId, dogeId, data: data([]) }));
    assert.equal(await finishedDistance(player, matchId), Math.round(6 * stepMetres));
  });

  it('answers a repeated finish as the first, paying and counting nothing again, and refuses a report after it', async () => {
    const player = await signUp();
    const { dogeId, matchId } = await startRun(player);
    await result(player.call('move_running', { matchId, dogeId, data: data(range(0, 5)) }));
    const finish = (positions: unknown[]) =>
      result(player.call('move_finish', { matchId, dogeId, data: data(positions) }));
    const first = await finish(range(6, 10));
    const balances = async () => [
      await result(player.call('userWallet_getForUser')),
      at(await result(player.call('user_getData')), 'userData', 'distance'),
      at(await result(player.call('inventory_myDogeList')), 0, 'achievement'),
    ];
    const paid = await balances();
    // the retry of a finish whose reply was lost, and the second finish a closed screen sends
    for (const positions of [range(6, 10), [], range(11, 20)]) {
      const again = await finish(positions);
      assert.deepEqual(at(again, 'reward'), at(first, 'reward'));
      assert.equal(at(again, 'creditedMetres'), 0);
    }
    assert.deepEqual(await balances(), paid);
    assert.equal(await finishedDistance(player, matchId), Math.round(10 * stepMetres));
    assertFailure(await player.call('move_running', { matchId, dogeId, data: data(range(21, 22)) }));
  });

  it('gives the owner the positions it holds for a match, in time order, parts and recent ones alike', async () => {
    const player = await signUp();
    const { dogeId, matchId } = await startRun(player);
    const track = async () => list(at(await result(player.call('move_track', { matchId })), 'positions'));
    assert.deepEqual(await track(), []);
    // enough positions to move the older ones into parts of their own, then late ones and a repeat
    await result(player.call('move_running', { matchId, dogeId, data: data(range(0, 159)) }));
    await result(player.call('move_running', { matchId, dogeId, data: data(range(170, 297)) }));
    await result(player.call('move_running', { matchId, dogeId, data: data([...range(160, 169), north(5)]) }));
    assert.deepEqual(await track(), range(0, 297));
    await result(player.call('move_finish', { matchId, dogeId, data: data(range(298, 299)) }));
    assert.deepEqual(await track(), range(0, 299));
  });

  it('finishes an open match when the player starts another', async () => {
    const player = await signUp();
    const first = await startRun(player);
    const second = await startRun(player);
    assert.notEqual(first.matchId, second.matchId);
    const matches = list(at(await result(player.call('move_histories')), 'matches'));
    assert.deepEqual(
      matches.map((match) => at(match, 'id')),
      [first.matchId],
    );
    assert.equal(at(await result(player.call('userDoge_getCurrentMatch')), 'match', 'id'), second.matchId);
  });

  it('stores a report as Parse reads it back', async () => {
    const player = await signUp();
    const { dogeId, matchId } = await startRun(player);
    const before = await new Parse.Query('Match').get(matchId, { useMasterKey: true });
    await result(player.call('move_running', { matchId, dogeId, data: data(range(0, 3)) }));
    await result(player.call('move_running', { matchId, dogeId, data: data([north(4), north(1), north(5)]) }));
    const match = await new Parse.Query('Match').get(matchId, { useMasterKey: true });
    assert.deepEqual(match.get('lastFix'), north(5));
    assert.ok(Math.abs(Number(match.get('distanceKm')) * 1000 - 5 * stepMetres) < 1e-6);
    assert.deepEqual(
      ['reports', 'revision', 'spinUsed', 'spinDay', 'recentFixes'].map((key) => match.get(key)),
      [2, Number(before.get('revision')) + 2, 2, before.get('spinDay'), 6],
    );
    const triple = (fix: { latitude: number; longitude: number; time: number }) => [
      fix.latitude,
      fix.longitude,
      fix.time,
    ];
    assert.deepEqual(JSON.parse(text(match.get('recentTrack'))), range(0, 5).map(triple));
    assert.ok(Number(match.updatedAt) > Number(before.updatedAt));
  });

  it('sees a write made by another server process before its next report', async () => {
    const player = await signUp();
    const { dogeId, matchId } = await startRun(player);
    await result(player.call('move_running', { matchId, dogeId, data: data(range(0, 3)) }));
    // another process finishes the match: this process still holds the row it wrote last
    const elsewhere = await new Parse.Query('Match').get(matchId, { useMasterKey: true });
    elsewhere.set('state', 'finished');
    elsewhere.increment('revision');
    await elsewhere.save(null, { useMasterKey: true });
    assertFailure(await player.call('move_running', { matchId, dogeId, data: data(range(4, 6)) }));
  });

  it('uses a spin a report until none are left', async () => {
    const player = await signUp();
    const { dogeId, matchId } = await startRun(player);
    let spin: unknown;
    for (let report = 1; report <= 10; report += 1) {
      spin = at(await result(player.call('move_running', { matchId, dogeId, data: data([north(report)]) })), 'spin');
    }
    assert.deepEqual(spin, { amount: 10, totalAmount: 10, usedAmount: 10 });
    // one more counts nothing, and says why
    const spent = await result(player.call('move_running', { matchId, dogeId, data: data([north(11), north(12)]) }));
    assert.deepEqual(spent, {
      reward: {
        gqvz: at(await result(player.call('move_running', { matchId, dogeId, data: data([]) })), 'reward', 'gqvz'),
      },
      spin: { amount: 10, totalAmount: 10, usedAmount: 10 },
      distance: 0,
      creditedMetres: 0,
      shortfall: 'no_spins',
    });
    await result(player.call('move_finish', { matchId, dogeId, data: data([]) }));
    assert.equal(await finishedDistance(player, matchId), Math.round(9 * stepMetres));
    // the two reports without a spin leave a line each that credited nothing; the finish's still adds up
    const lines = list(at(await result(player.call('move_ledger', { matchId })), 'ledger', 'lines'));
    const unspun = lines.filter((line) => at(line, 'shortfall') === 'no_spins');
    assert.deepEqual([lines.length, unspun.length], [13, 2]);
    assert.deepEqual(unspun.map((line) => [at(line, 'creditedMetres'), at(line, 'positions')]).sort(), [
      [0, 0],
      [0, 2],
    ]);
    const credited = lines.reduce<number>(
      (sum, line) => sum + Math.round(Number(at(line, 'creditedMetres')) * 1000),
      0,
    );
    assert.equal(credited, Math.round(9 * stepMetres) * 1000);
    assertFailure(await player.call('move_start', { dogeId }));
  });
});

describe('what a player may touch', () => {
  it("refuses another player's dog and match", async () => {
    const owner = await signUp();
    const other = await signUp();
    const { dogeId, matchId } = await startRun(owner);
    assertFailure(await other.call('move_start', { dogeId }), 404);
    assertFailure(await other.call('move_start', { dogeId: 'NoSuchDog1' }), 404);
    assertFailure(await other.call('move_running', { matchId: 'NoSuchRun1', dogeId, data: data([]) }), 404);
    const otherDoge = await firstDogeId(other);
    assertFailure(await other.call('move_track', { matchId }), 404);
    assertFailure(await other.call('move_track', { matchId: 'NoSuchRun1' }), 404);
    for (const name of ['move_running', 'move_finish']) {
      assertFailure(await other.call(name, { matchId, dogeId, data: data([]) }), 404);
      assertFailure(await other.call(name, { matchId, dogeId: otherDoge, data: data([]) }), 404);
      // the owner's own match with a dog it was not started with
      assertFailure(await owner.call(name, { matchId, dogeId: otherDoge, data: data([]) }));
    }
    assert.equal(at(await result(owner.call('userDoge_getCurrentMatch')), 'match', 'id'), matchId);
  });

  it('refuses direct class access, a self-edit, class creation and file uploads', async () => {
    const player = await signUp();
    const session = { _SessionToken: player.token };
    const attempts: Array<[string, string, Record<string, unknown>]> = [
      ['POST', 'classes/Doge', { ...session, nftId: 7, dogeClass: 'orrin fellstride' }],
      ['POST', 'classes/Match', { ...session, state: 'finished' }],
      ['POST', 'classes/Brand_New', { ...session, a: 1 }],
      ['GET', 'classes/Doge', session],
      ['PUT', `users/${player.id}`, { ...session, spinTotal: 1000, balanceQVZ: 1e9, ethAddress: '0xbeef' }],
      ['GET', `users/${player.id}`, session],
      ['GET', 'users/me', session],
      ['POST', 'schemas/Doge', session],
      ['POST', 'files/cheat.txt', session],
      [
        'POST',
        'batch',
        { ...session, requests: [{ method: 'PUT', path: `/server/users/${player.id}`, body: { spinTotal: 1000 } }] },
      ],
    ];
    for (const [method, path, body] of attempts) {
      const reply = await server.call(path, { _method: method, ...body });
      assert.ok(reply.status >= 400, `${method} ${path} answered ${reply.status}`);
    }
    const userData = at(await result(player.call('user_getData')), 'userData');
    assert.deepEqual(at(userData, 'spin'), { amount: 0, totalAmount: 10, usedAmount: 0 });
    assert.equal(at(userData, 'dogeAmount'), 1);
    assert.deepEqual(await result(player.call('userWallet_getForUser')), { balanceKBX: 0, balanceQVZ: 0 });
  });

  it('reaches exactly the defined functions: the benchmark probe only when its setting is on', async () => {
    const player = await signUp();
    assertFailure(await player.call('bench_probe'));
    assertFailure(await player.call('no_such_function'));
    const routes = (benchProbe: boolean) => clientRoutes({ benchProbe });
    assert.ok(routes(true).some((route) => route.includes('|bench_probe')));
    assert.ok(!routes(false).some((route) => route.includes('bench_probe')));
  });

  it('lets the web build send its headers from another origin', async () => {
    const reply = await fetch(`${server.url}/functions/move_start`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'os,version,osver,device-id,content-type',
      },
    });
    assert.ok(reply.status < 300);
    assert.equal(reply.headers.get('access-control-allow-origin'), '*');
    const allowed = (reply.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    for (const header of ['os', 'version', 'osver', 'device-id', 'content-type'])
      assert.ok(allowed.includes(header), header);
  });
});

describe('malformed params', () => {
  const cases: Array<[string, string, (ids: { dogeId: string; matchId: string }) => Record<string, unknown>]> = [
    ['move_start', 'no dog', () => ({})],
    ['move_start', 'a number for the dog', () => ({ dogeId: 12 })],
    ['move_start', 'an object for the dog', (ids) => ({ dogeId: { id: ids.dogeId } })],
    ['move_running', 'no data', (ids) => ({ ...ids })],
    ['move_running', 'no match', (ids) => ({ dogeId: ids.dogeId, data: data([]) })],
    ['move_running', 'positions not a list', (ids) => ({ ...ids, data: { ...data([]), positions: {} } })],
    ['move_running', 'too many positions', (ids) => ({ ...ids, data: data(range(0, 2000)) })],
    ['move_running', 'latitude out of range', (ids) => ({ ...ids, data: data([{ ...north(1), latitude: 90.5 }]) })],
    ['move_running', 'longitude out of range', (ids) => ({ ...ids, data: data([{ ...north(1), longitude: -181 }]) })],
    ['move_running', 'a text latitude', (ids) => ({ ...ids, data: data([{ ...north(1), latitude: '48' }]) })],
    ['move_running', 'no time', (ids) => ({ ...ids, data: data([{ latitude: 1, longitude: 1 }]) })],
    ['move_running', 'a position that is no object', (ids) => ({ ...ids, data: data([7]) })],
    ['move_running', 'a text distance', (ids) => ({ ...ids, data: data([], { distance: '1' }) })],
    ['move_running', 'a fractional step count', (ids) => ({ ...ids, data: data([], { numberOfSteps: 1.5 }) })],
    ['move_running', 'a text speed', (ids) => ({ ...ids, data: data([], { speedAccuracy: 'fast' }) })],
    [
      'move_running',
      'a date for a time',
      (ids) => ({ ...ids, data: data([{ ...north(1), time: { __type: 'Date', iso: '2026-01-01T00:00:00Z' } }]) }),
    ],
    ['move_finish', 'no data', (ids) => ({ ...ids })],
    ['move_track', 'no match', () => ({})],
    ['move_track', 'a number for the match', () => ({ matchId: 7 })],
  ];

  it('answers each with 400 and an error text, and keeps the match usable', async () => {
    const player = await signUp();
    const ids = await startRun(player);
    for (const [name, label, params] of cases) {
      const reply = await player.call(name, params(ids));
      assert.equal(reply.status, 400, `${name} with ${label}: ${JSON.stringify(reply.body)}`);
      assert.equal(typeof reply.body.error, 'string', label);
    }
    const accepted = await player.call('move_running', { ...ids, data: data(range(0, 1999), { speedAccuracy: -0.7 }) });
    assert.equal(accepted.status, 200, JSON.stringify(accepted.body));
  });

  it('answers a body that is not JSON with 400', async () => {
    const reply = await fetch(`${server.url}/functions/move_start`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json' },
      body: '{"_ApplicationId": ',
    });
    assert.equal(reply.status, 400);
  });
});
