/*
 * Runs matches on one test server and checks that each match's ledger agrees with the replies its
 * calls gave and with the distance the finished match lists. A run is a player, a dog and an open
 * match; the cases play a list of calls on it, moving the server's clock before each, then compare
 * the lines one by one. The remaining tests send a finish twice, send reports together and try to
 * read the ledger as someone else.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './harness.ts';
import {
  assertFailure,
  at,
  data,
  degreesPerStep,
  finishedMatch,
  firstDogeId,
  list,
  openMatch,
  type Player,
  result,
  signUp as signUpWith,
  type TestFix,
  walk,
} from './wire.ts';

// Each accepted report and the finish leave a line with their match; the runner reads them after the run to see
// what each minute earned and why. A small daily cap lets a run reach it.
let server: TestServer;
before(async () => {
  // The metres cap is the one the cases run into: the longest walk has 630 fixes, so 629 steps or
  // about 1,750 m against 1,500.
  server = await startTestServer({ dailySpins: 100, dailyCaps: { gqvz: 1000, boneSnack: 1000, metres: 1500 } });
});
after(async () => {
  // When the start failed, server is still unassigned, and the optional call keeps a second error
  // from hiding the first.
  await server?.stop();
});

const signUp = () => signUpWith((path, body) => server.call(path, body));

interface Run {
  player: Player;
  dogeId: string;
  matchId: string;
}

/**
 * A new player for every run, so metres credited in one case do not use up the daily room of the
 * next.
 */
async function runOf(): Promise<Run> {
  const player = await signUp();
  const dogeId = await firstDogeId(player);
  return { player, dogeId, matchId: await openMatch(player, dogeId) };
}

interface Call {
  name: 'move_running' | 'move_finish';
  positions: TestFix[];
  advanceMs: number;
}

/**
 * By default a call goes out at the clock time of the one before it. The honest run's finish lives
 * on time left over: its 70 fixes span 138 s, and the two reports have moved the clock by 180 s.
 */
const report = (positions: TestFix[], advanceMs = 0): Call => ({ name: 'move_running', positions, advanceMs });
const finish = (positions: TestFix[], advanceMs = 0): Call => ({ name: 'move_finish', positions, advanceMs });

/** `count` fixes 2 s apart from step `from` on, `times` as fast as the honest walk. */
const faster = (times: number, from: number, count: number): TestFix[] =>
  walk(from, count).map((fix, i) => ({ ...fix, latitude: 48 + (from + i * times) * degreesPerStep }));

/**
 * Moves the sixth fix 0.01 degrees north, about 1.1 km, and leaves its neighbours on the path, so
 * the track leaps out and back within 4 s. Needs a count of at least 6.
 */
const jumped = (from: number, count: number): TestFix[] => {
  const positions = walk(from, count);
  positions[5] = { ...positions[5], latitude: positions[5].latitude + 0.01 };
  return positions;
};

const minutes = (count: number) => count * 60_000;

async function ledgerOf(run: Run): Promise<unknown[]> {
  return list(at(await result(run.player.call('move_ledger', { matchId: run.matchId })), 'ledger', 'lines'));
}

/**
 * Each line is rounded to whole millimetres before adding, so sums compare exactly, free of
 * floating-point error.
 */
const millimetres = (lines: unknown[]) =>
  lines.reduce<number>((sum, line) => sum + Math.round(Number(at(line, 'creditedMetres')) * 1000), 0);

describe('the ledger of a run', () => {
  // codes[i] is the shortfall expected of call i, undefined where none is reported. In the
  // too-fast case 60 fixes go from step 30 to step 266 in the time honest ones need to reach step
  // 89.
  const cases: { name: string; calls: Call[]; codes: (string | undefined)[] }[] = [
    {
      name: 'an honest run',
      calls: [report(walk(0, 30), minutes(2)), report(walk(30, 30), minutes(1)), finish(walk(60, 10))],
      codes: [undefined, undefined, undefined],
    },
    {
      name: 'a refused jump',
      calls: [report(walk(0, 30), minutes(2)), report(jumped(30, 30), minutes(1)), finish(walk(60, 10))],
      codes: [undefined, 'jump', undefined],
    },
    {
      name: 'a window too fast for the dog',
      calls: [report(walk(0, 30), minutes(5)), report(faster(4, 30, 60), minutes(3)), finish([])],
      codes: [undefined, 'too_fast', undefined],
    },
    {
      // 300 steps of 2.783 m are 835 half-scale metres: the second report reaches the day's 1,500
      name: 'the daily cap reached mid-run',
      calls: [report(walk(0, 300), minutes(11)), report(walk(300, 300), minutes(11)), finish(walk(600, 30))],
      codes: [undefined, 'daily_limit', 'daily_limit'],
    },
  ];
  for (const { name, calls, codes } of cases) {
    it(`${name}: one line a call, each the credit its reply told, adding up to the match's distance`, async () => {
      const run = await runOf();
      const told: { reply: unknown; from: number; to: number }[] = [];
      for (const call of calls) {
        server.clock.advance(call.advanceMs);
        const from = server.clock.now();
        const params = { matchId: run.matchId, dogeId: run.dogeId, data: data(call.positions) };
        const reply = await result(run.player.call(call.name, params));
        told.push({ reply, from, to: server.clock.now() });
      }
      const lines = await ledgerOf(run);
      assert.equal(lines.length, calls.length);
      // Line i is held against call i, so the ledger has to list its lines in the order of the
      // calls.
      lines.forEach((line, i) => {
        const { reply, from, to } = told[i];
        assert.equal(at(line, 'creditedMetres'), at(reply, 'creditedMetres'), `line ${i}`);
        assert.equal(at(line, 'shortfall'), at(reply, 'shortfall'), `line ${i}`);
        assert.equal(at(line, 'shortfall'), codes[i], `line ${i}: ${JSON.stringify(reply)}`);
        assert.equal(at(line, 'positions'), calls[i].positions.length);
        const time = Number(at(line, 'time'));
        assert.ok(time >= from && time <= to, `line ${i} at ${time}, called between ${from} and ${to}`);
      });
      const listed = await finishedMatch(run.player, run.matchId);
      assert.equal(millimetres(lines), Number(at(listed, 'distance')) * 1000);
      assert.equal(at(listed, 'ledgerLines'), lines.length);
    });
  }

  it('a finish sent again adds no line', async () => {
    const run = await runOf();
    server.clock.advance(minutes(2));
    const params = { matchId: run.matchId, dogeId: run.dogeId, data: data(walk(0, 30)) };
    await result(run.player.call('move_finish', params));
    // The same 30 fixes again: a repeat treated as new would show up as a second line.
    await result(run.player.call('move_finish', params));
    assert.equal((await ledgerOf(run)).length, 1);
  });

  it('20 reports at once: a line each, and the lines add up to the distance the match pays', async () => {
    const run = await runOf();
    server.clock.advance(minutes(10));
    // Handled together, the reports may be taken in another order than sent, so the checks below
    // compare counts and sums, not a line with its reply.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        result(
          run.player.call('move_running', { matchId: run.matchId, dogeId: run.dogeId, data: data(walk(i * 10, 10)) }),
        ),
      ),
    );
    assert.equal((await ledgerOf(run)).length, 20);
    const told = replies.reduce<number>(
      (sum, reply) => sum + Math.round(Number(at(reply, 'creditedMetres')) * 1000),
      0,
    );
    assert.equal(millimetres(await ledgerOf(run)), told);
    await result(run.player.call('move_finish', { matchId: run.matchId, dogeId: run.dogeId, data: data([]) }));
    const lines = await ledgerOf(run);
    assert.equal(lines.length, 21);
    const distance = Number(at(await finishedMatch(run.player, run.matchId), 'distance'));
    // Equal sums would also hold if nothing were credited. The 199 steps come to about 554 m, so
    // this asks for nearly the whole walk.
    assert.ok(distance > 500, String(distance));
    assert.equal(millimetres(lines), distance * 1000);
  });

  it("is the owner's alone: another player's match is unknown, and a malformed id is refused", async () => {
    const run = await runOf();
    server.clock.advance(minutes(2));
    await result(
      run.player.call('move_running', { matchId: run.matchId, dogeId: run.dogeId, data: data(walk(0, 30)) }),
    );
    const other = await signUp();
    const stranger = await other.call('move_ledger', { matchId: run.matchId });
    assertFailure(stranger, 404);
    assert.ok(!JSON.stringify(stranger.body).includes('creditedMetres'));
    // An object with a query operator, which a database query could read as a condition instead of
    // an id.
    assertFailure(await run.player.call('move_ledger', { matchId: { $ne: '' } }), 400);
    assertFailure(await server.call('functions/move_ledger', { matchId: run.matchId }));
    // The owner still reads one line, so the refusals above did withhold something.
    assert.equal((await ledgerOf(run)).length, 1);
  });
});
