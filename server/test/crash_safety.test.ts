/*
 * Kills the Postgres connection of a start, a report or a finish at each boundary the call passes,
 * then checks that nothing was kept and that a retry pays once. boundariesOf first measures how
 * many boundaries there are; the test then loops over them with a newly prepared player and match
 * per cut, comparing holdings before and after. The cutting hook and the replaced console.error
 * are shared, so the tests rely on running one after another, and the last one reads the log lines
 * the earlier ones caused.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Parse from 'parse/node';
import { postgres } from '../src/cloud/parse_database.ts';
import { betweenStatements } from '../src/cloud/sql.ts';
import { startTestServer, type TestServer } from './harness.ts';
import {
  at,
  data,
  finishedMatch,
  firstDogeId,
  list,
  type Player,
  result,
  signUp as signUpWith,
  stepMetres,
  type TestFix,
  walk,
} from './wire.ts';

// A call's database connection dies between two of its statements, at each boundary in turn (the last one
// before the commit); the call is retried as a client would. The player's balance, the match and the dog
// must then agree: paid exactly once, or not finished and still finishable.

let server: TestServer;
const faultLines: string[] = [];
const consoleError = console.error;
before(async () => {
  server = await startTestServer({ logLevel: 'error' });
  // Collected instead of printed: the cuts below cause failures on purpose, and the last test
  // reads their log lines.
  console.error = (...parts: unknown[]) => faultLines.push(parts.map(String).join(' '));
});
after(async () => {
  console.error = consoleError;
  betweenStatements(undefined);
  await server?.stop();
});

const signUp = () => signUpWith((path, body) => server.call(path, body));
const range = (from: number, to: number) => walk(from, to - from + 1);
/**
 * Finds the fix by its time, so it relies on `walk` giving the same index the same time on each
 * call.
 */
const without = (fixes: TestFix[], index: number) => fixes.filter((fix) => fix.time !== walk(index, 1)[0].time);

interface Run {
  player: Player;
  dogeId: string;
  matchId: string;
}

async function startRun(): Promise<Run> {
  const player = await signUp();
  const dogeId = await firstDogeId(player);
  const matchId = String(at(await result(player.call('move_start', { dogeId })), 'match', 'id'));
  // Ten minutes open cover the longest track used here: 161 fixes 2 s apart span 320 s, so no
  // credit is lost to the real-time bound.
  server.clock.advance(10 * 60_000);
  return { player, dogeId, matchId };
}

/**
 * This and `finish` hand back the raw reply, status included, so that a cut call's 500 can be
 * examined; where success is expected, the caller wraps them in `result`.
 */
const report = (run: Run, positions: unknown[]) =>
  run.player.call('move_running', { matchId: run.matchId, dogeId: run.dogeId, data: data(positions) });
const finish = (run: Run, positions: unknown[]) =>
  run.player.call('move_finish', { matchId: run.matchId, dogeId: run.dogeId, data: data(positions) });

// How many boundaries the call passes: statements, and the commit of a transaction.
async function boundariesOf(prepare: () => Promise<Run>, call: (run: Run) => Promise<unknown>): Promise<number> {
  const run = await prepare();
  let count = 0;
  // Installed after `prepare`, so the statements of the preparation are not counted. Boundaries
  // are numbered from 0: a highest number of 7 gives a count of 8.
  betweenStatements(async (boundary) => {
    count = Math.max(count, boundary + 1);
  });
  try {
    await call(run);
  } finally {
    betweenStatements(undefined);
  }
  return count;
}

// The call with its database connection terminated at boundary `k`: a transaction's own connection, under its
// next statement; a single statement's, as it is about to be sent.
async function cutAt(k: number, call: () => Promise<{ status: number; body: Record<string, unknown> }>) {
  betweenStatements(async (boundary, runner, inTransaction) => {
    if (boundary !== k) return;
    const own = { text: 'SELECT pg_backend_pid() AS pid', values: [] };
    // Outside a transaction the connection ends itself, which leaves this query without an answer,
    // so the failure arises here.
    if (!inTransaction) await runner.result({ text: 'SELECT pg_terminate_backend(pg_backend_pid())', values: [] });
    // The pid must come from the transaction's own `runner`, while the kill goes through another
    // connection. The 5,000 ms argument makes Postgres wait up to that long for the backend to be
    // gone, so that the next statement does not race with its end.
    const { rows } = await runner.result(own);
    await postgres().result({ text: 'SELECT pg_terminate_backend($1, 5000)', values: [rows[0].pid] });
  });
  try {
    return await call();
  } finally {
    // Removed before the caller goes on, or the holdings check and the retry would be cut at the
    // same boundary.
    betweenStatements(undefined);
  }
}

function assertGenericFault(reply: { status: number; body: Record<string, unknown> }, k: number) {
  assert.equal(reply.status, 500, `boundary ${k}: ${JSON.stringify(reply.body)}`);
  assert.deepEqual(reply.body, { code: 1, error: 'Internal server error' });
}

// What the player, his dog and his match hold.
async function holdings(run: Run) {
  // The match and its row counts are read with the master key, the rest through the player's own
  // calls. Tests compare the whole object, so a leftover track part or ledger line shows even when
  // the balance agrees.
  const match = await new Parse.Query('Match').get(run.matchId, { useMasterKey: true });
  const ofMatch = (className: string) =>
    new Parse.Query(className)
      .equalTo('match', Parse.Object.extend('Match').createWithoutData(run.matchId))
      .count({ useMasterKey: true });
  const [parts, lines] = await Promise.all([ofMatch('MatchTrack'), ofMatch('MatchLedger')]);
  return {
    balanceQVZ: at(await result(run.player.call('userWallet_getForUser')), 'balanceQVZ'),
    distance: at(await result(run.player.call('user_getData')), 'userData', 'distance'),
    pveMatches: at(await result(run.player.call('inventory_myDogeList')), 0, 'achievement', 'pveMatches'),
    match: {
      state: match.get('state'),
      distanceKm: match.get('distanceKm'),
      reports: match.get('reports'),
      parts,
      lines,
    },
  };
}

// The match's ledger: a line for each report and one for the finish, none twice, adding up to what it paid.
async function assertLedgerAgrees(run: Run, metres: number, reports: number) {
  const lines = list(at(await result(run.player.call('move_ledger', { matchId: run.matchId })), 'ledger', 'lines'));
  assert.equal(lines.length, reports + 1, JSON.stringify(lines));
  // Each line becomes whole thousandths of a metre before adding (12.345 m is 12,345), so the sum
  // is exact where adding fractions could drift.
  const credited = lines.reduce<number>((sum, line) => sum + Math.round(Number(at(line, 'creditedMetres')) * 1000), 0);
  assert.equal(credited, metres * 1000);
  assert.equal(at(await finishedMatch(run.player, run.matchId), 'ledgerLines'), lines.length);
}

async function assertPaidOnce(run: Run, reward: unknown, metres: number) {
  // Holds just for a player whose sole finished match is this one: his balance and total distance
  // then equal its reward and metres, and a second payment would double them.
  const held = await holdings(run);
  assert.equal(held.balanceQVZ, at(reward, 'gqvz'));
  assert.equal(held.distance, metres);
  assert.equal(held.pveMatches, 1);
  assert.equal(held.match.state, 'finished');
  assert.equal(at(await finishedMatch(run.player, run.matchId), 'distance'), metres);
  await assertLedgerAgrees(run, metres, Number(held.match.reports));
}

describe('a call cut off between any two of its statements', () => {
  it('a finish (late positions, a new track part) pays exactly once when retried', async () => {
    const prepare = async () => {
      const run = await startRun();
      await result(report(run, without(range(0, 139), 70)));
      return run;
    };
    // Position 70, missing from the first report, comes last here; with it the match holds 0 to
    // 160, which is 161 fixes and 160 steps.
    const positions = [...range(140, 160), walk(70, 1)[0]];
    const metres = Math.round(160 * stepMetres);
    const boundaries = await boundariesOf(prepare, (run) => finish(run, positions));
    // If the hook saw too few boundaries, the loop below would pass while proving little.
    assert.ok(boundaries >= 8, `${boundaries} boundaries`);
    for (let k = 0; k < boundaries; k += 1) {
      const run = await prepare();
      const before = await holdings(run);
      assertGenericFault(await cutAt(k, () => finish(run, positions)), k);
      assert.deepEqual(await holdings(run), before, `boundary ${k}`);
      const reward = at(await result(finish(run, positions)), 'reward');
      assert.ok(Number(at(reward, 'gqvz')) > 0);
      await assertPaidOnce(run, reward, metres);
      // the reply of that retry lost too: the next one answers the same
      assert.deepEqual(at(await result(finish(run, positions)), 'reward'), reward);
      await assertPaidOnce(run, reward, metres);
    }
  });

  it('a report (late positions, a new track part) counts its positions once when retried', async () => {
    const prepare = async () => {
      const run = await startRun();
      await result(report(run, without(range(0, 139), 70)));
      return run;
    };
    const positions = [walk(70, 1)[0], ...range(140, 149)];
    const boundaries = await boundariesOf(prepare, (run) => report(run, positions));
    assert.ok(boundaries >= 2, `${boundaries} boundaries`);
    for (let k = 0; k < boundaries; k += 1) {
      const run = await prepare();
      const before = await holdings(run);
      assertGenericFault(await cutAt(k, () => report(run, positions)), k);
      assert.deepEqual(await holdings(run), before, `boundary ${k}`);
      await result(report(run, positions));
      await result(report(run, positions));
      const held = await holdings(run);
      // The report in `prepare`, the retry and its repeat make 3, and the cut one left no trace.
      // The repeat adds no distance: positions 0 to 149 are paid below as 149 steps.
      assert.deepEqual([held.match.reports, held.match.parts], [3, 1]);
      const reward = at(await result(finish(run, [])), 'reward');
      await assertPaidOnce(run, reward, Math.round(149 * stepMetres));
    }
  });

  it('a start that closes an open match leaves it open and unpaid, or closed and paid once', async () => {
    const prepare = async () => {
      const run = await startRun();
      await result(report(run, range(0, 10)));
      return run;
    };
    const start = (run: Run) => run.player.call('move_start', { dogeId: run.dogeId });
    const boundaries = await boundariesOf(prepare, start);
    assert.ok(boundaries >= 8, `${boundaries} boundaries`);
    for (let k = 0; k < boundaries; k += 1) {
      const run = await prepare();
      const before = await holdings(run);
      assertGenericFault(await cutAt(k, () => start(run)), k);
      assert.deepEqual(await holdings(run), before, `boundary ${k}`);
      assert.equal(at(await result(run.player.call('userDoge_getCurrentMatch')), 'match', 'id'), run.matchId);
      const opened = at(await result(start(run)), 'match', 'id');
      assert.equal(at(await result(run.player.call('userDoge_getCurrentMatch')), 'match', 'id'), opened);
      const closed = await finishedMatch(run.player, run.matchId);
      // Positions 0 to 10 make 10 steps. The reward is read from the closed match, as the start's
      // reply is used here for the new match's id.
      await assertPaidOnce(run, at(closed, 'reward'), Math.round(10 * stepMetres));
      assert.equal(list(at(await result(run.player.call('move_histories')), 'matches')).length, 1);
    }
  });

  it('logs what failed, never what the request carried', () => {
    // Filled by the cuts of the tests above, so this test depends on their having run first.
    const lines = faultLines.filter((line) => line.startsWith('failed POST /server/functions/'));
    for (const name of ['move_start', 'move_running', 'move_finish']) {
      assert.ok(
        lines.some((line) => line.startsWith(`failed POST /server/functions/${name}: ${name}: `)),
        `${name} in ${lines.join('\n')}`,
      );
    }
    // a statement that failed is named
    assert.ok(lines.some((line) => line.includes('StatementFailed: UPDATE "_User" SET')));
    // Parse session tokens begin with `r:`; the other two patterns are field names, of a position
    // and of the token in a request body.
    for (const line of lines) assert.doesNotMatch(line, /r:[0-9a-f]{8}|latitude|_SessionToken/, line);
  });
});
