import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './harness.ts';
import {
  at,
  data,
  degreesPerStep,
  finishedMatch,
  firstDogeId,
  openMatch,
  type Player,
  result,
  signUp as signUpWith,
  stepMetres,
  type TestFix,
  walk,
} from './wire.ts';

// Each report and finish tells the runner what it credited of the positions it carried, and why it credited
// less: the client shows it while he runs.

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(async () => {
  await server?.stop();
});

const signUp = () => signUpWith((path, body) => server.call(path, body));

async function matchOf(): Promise<{ player: Player; dogeId: string; matchId: string }> {
  const player = await signUp();
  const dogeId = await firstDogeId(player);
  return { player, dogeId, matchId: await openMatch(player, dogeId) };
}

const call = (name: string, match: { player: Player; dogeId: string; matchId: string }, positions: TestFix[]) =>
  result(match.player.call(name, { matchId: match.matchId, dogeId: match.dogeId, data: data(positions) }));

/** `count` fixes 2 s apart from `from` on, `times` as fast as the honest walk. */
const faster = (times: number, from: number, count: number): TestFix[] =>
  walk(from, count).map((fix, i) => ({ ...fix, latitude: 48 + (from + i * times) * degreesPerStep }));

const near = (actual: unknown, expected: number, within = 0.01) =>
  assert.ok(Math.abs(Number(actual) - expected) < within, `${actual} is not ${expected}`);

describe('the credit of a call', () => {
  it('an honest run: every metre of every call, no shortfall, and the calls add up to the match', async () => {
    const match = await matchOf();
    server.clock.advance(2 * 60_000);
    const report = await call('move_running', match, walk(0, 30));
    near(at(report, 'creditedMetres'), 29 * stepMetres);
    assert.equal(at(report, 'shortfall'), undefined);
    const finish = await call('move_finish', match, walk(30, 30));
    // the first step of the finish starts at the report's last position; the match pays whole metres
    near(at(finish, 'creditedMetres'), 30 * stepMetres, 0.5);
    assert.equal(at(finish, 'shortfall'), undefined);
    assert.equal(at(await finishedMatch(match.player, match.matchId), 'distance'), Math.round(59 * stepMetres));
  });

  const shortfalls: {
    name: string;
    code: string;
    run: (match: Awaited<ReturnType<typeof matchOf>>) => Promise<unknown>;
  }[] = [
    {
      name: 'a pace above the band: too_fast',
      code: 'too_fast',
      run: async (match) => {
        server.clock.advance(5 * 60_000);
        return call('move_running', match, faster(4, 0, 60));
      },
    },
    {
      name: 'a step no runner makes: jump',
      code: 'jump',
      run: async (match) => {
        server.clock.advance(5 * 60_000);
        const positions = walk(0, 30);
        positions[15] = { ...positions[15], latitude: positions[15].latitude + 0.01 };
        return call('move_running', match, positions);
      },
    },
    {
      name: 'more running than the match has been open: real_time',
      code: 'real_time',
      run: async (match) => {
        server.clock.advance(10_000);
        return call('move_running', match, walk(0, 20));
      },
    },
    {
      name: 'the same on the finish',
      code: 'too_fast',
      run: async (match) => {
        server.clock.advance(5 * 60_000);
        return call('move_finish', match, faster(4, 0, 60));
      },
    },
  ];
  for (const { name, code, run } of shortfalls) {
    it(name, async () => {
      const reply = await run(await matchOf());
      assert.equal(at(reply, 'shortfall'), code, JSON.stringify(reply));
      const credited = Number(at(reply, 'creditedMetres'));
      assert.ok(credited >= 0 && credited < 19 * stepMetres * 2, String(credited));
    });
  }
});
