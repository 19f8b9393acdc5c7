import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { halfScaleKmBetween, isSpeedJump } from '@pawmile/rules';
import Parse from 'parse/node';
import { createDoge } from '../src/cloud/dog_records.ts';
import { baseStats, dogeClasses } from '../src/cloud/dogs.ts';
import { startTestServer, type TestServer } from './harness.ts';
import {
  at,
  data,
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

// A cheating player's attempts, through the wire: each one earns at most what running at the top of the dog's
// band for the real time the match has been open would earn, while honest runs are credited in full.

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(async () => {
  await server?.stop();
});

const signUp = () => signUpWith((path, body) => server.call(path, body));
const minutes = (count: number) => count * 60_000;
const day = minutes(24 * 60);

async function finish(player: Player, dogeId: string, matchId: string, positions: TestFix[] = []) {
  return at(await result(player.call('move_finish', { matchId, dogeId, data: data(positions) })), 'reward');
}

async function report(player: Player, dogeId: string, matchId: string, positions: TestFix[]) {
  return result(player.call('move_running', { matchId, dogeId, data: data(positions) }));
}

async function distanceOf(player: Player, matchId: string): Promise<number> {
  return Number(at(await finishedMatch(player, matchId), 'distance'));
}

describe('real time on the server bounds every reward', () => {
  it('pays a forged 10 km track sent a second after the start almost nothing, however it is dated', async () => {
    for (const phoneTime of [1_000_000, Date.now() - 3 * day, Date.now() + 365 * day]) {
      const player = await signUp();
      const dogeId = await firstDogeId(player);
      const matchId = await openMatch(player, dogeId);
      server.clock.advance(1000);
      await report(player, dogeId, matchId, walk(0, 2000, phoneTime));
      const reward = await finish(player, dogeId, matchId, walk(2000, 1000, phoneTime));
      // the span rule keeps about 31 s of fixes, the band's top for about a second bounds them further
      assert.ok((await distanceOf(player, matchId)) <= 4, String(await distanceOf(player, matchId)));
      assert.deepEqual({ ...(reward as object), gqvz: 0 }, { gqvz: 0, boneSnack: 0, dogToy: 0 });
      assert.ok(Number(at(reward, 'gqvz')) <= 0.04);
    }
  });

  it('credits an honest run in full whatever the phone clock says', async () => {
    for (const phoneTime of [1_000_000, Date.now() - 3 * day, Date.now() + 365 * day]) {
      const player = await signUp();
      const dogeId = await firstDogeId(player);
      const matchId = await openMatch(player, dogeId);
      server.clock.advance(minutes(5));
      await report(player, dogeId, matchId, walk(0, 150, phoneTime));
      server.clock.advance(minutes(5));
      await finish(player, dogeId, matchId, walk(150, 150, phoneTime));
      assert.equal(await distanceOf(player, matchId), Math.round(299 * stepMetres));
    }
  });

  it('keeps no more fixes than span the real time the match has been open, plus 30 s', async () => {
    const player = await signUp();
    const dogeId = await firstDogeId(player);
    const matchId = await openMatch(player, dogeId);
    server.clock.advance(minutes(2));
    // ten minutes of walk after two: the fixes of the first 150 s (76 of them) are kept
    await finish(player, dogeId, matchId, walk(0, 300));
    assert.equal(await distanceOf(player, matchId), Math.round(75 * stepMetres));
  });

  it('pays a replayed track only for the real time of its new match', async () => {
    const player = await signUp();
    const dogeId = await firstDogeId(player);
    const track = walk(0, 300);
    const honest = await openMatch(player, dogeId);
    server.clock.advance(minutes(10));
    await finish(player, dogeId, honest, track);
    const replayed = await openMatch(player, dogeId);
    const reward = await finish(player, dogeId, replayed, track);
    assert.ok((await distanceOf(player, replayed)) <= 4);
    assert.equal(at(reward, 'boneSnack'), 0);
  });

  it('pays nothing for finishing twenty matches right after their start', async () => {
    const player = await signUp();
    const dogeId = await firstDogeId(player);
    for (let round = 0; round < 20; round += 1) {
      const matchId = await openMatch(player, dogeId);
      await finish(player, dogeId, matchId, walk(0, 300, round * 1e9));
    }
    const wallet = await result(player.call('userWallet_getForUser'));
    assert.ok(Number(at(wallet, 'balanceQVZ')) <= 0.05, JSON.stringify(wallet));
  });
});

describe('movement outside the band earns nothing', () => {
  it('gives nothing for fixes jumping between antipodes', async () => {
    const player = await signUp();
    const dogeId = await firstDogeId(player);
    const matchId = await openMatch(player, dogeId);
    server.clock.advance(minutes(60));
    const jumps = Array.from({ length: 2000 }, (_, i) => ({
      latitude: 0,
      longitude: i % 2 === 0 ? 0 : 180,
      time: i * 1e10,
    }));
    const reward = await finish(player, dogeId, matchId, jumps);
    assert.equal(await distanceOf(player, matchId), 0);
    assert.deepEqual(reward, { gqvz: 0, boneSnack: 0, dogToy: 0 });
  });

  it('gives nothing for riding a bicycle at 11 m/s', async () => {
    const player = await signUp();
    const dogeId = await firstDogeId(player);
    const matchId = await openMatch(player, dogeId);
    server.clock.advance(minutes(10));
    const ride = walk(0, 300).map((fix, i) => ({ ...fix, latitude: 48 + i * 0.0002 }));
    await finish(player, dogeId, matchId, ride);
    assert.equal(await distanceOf(player, matchId), 0);
  });

  it('gives nothing for a sprint above the band, and the walk around it in full', async () => {
    const player = await signUp();
    const dogeId = await firstDogeId(player);
    const matchId = await openMatch(player, dogeId);
    server.clock.advance(minutes(10));
    // a minute of walk, a minute at three times its pace (15 km/h of the half-scale distance), a minute of walk
    const sprint = walk(30, 30).map((fix, i) => ({ ...fix, latitude: 48 + (30 + 3 * (i + 1)) * 0.00005 }));
    const after = walk(121, 30).map((fix, i) => ({ ...fix, time: sprint[29].time + (i + 1) * 2000 }));
    await finish(player, dogeId, matchId, [...walk(0, 30), ...sprint, ...after]);
    const walked = 58 * stepMetres;
    const sprinted = 90 * stepMetres;
    const distance = await distanceOf(player, matchId);
    // the first sprint steps pass while the window still holds mostly walk, and the walk after it earns once
    // the window has left the sprint behind
    assert.ok(distance <= walked + sprinted * 0.2 && distance >= walked * 0.6, `${distance} of ${walked}`);
  });
});

// The routes the app replays in place of the phone's sensors, played here at their real pace.
const routesDir = join(import.meta.dirname, '..', '..', 'app', 'src', 'platform', 'simulated_routes');
interface RouteFile {
  lapMs: number;
  frames: Array<{ at: number; latitude: number; longitude: number }>;
}
const routeFile = (name: string) => JSON.parse(readFileSync(join(routesDir, `${name}.json`), 'utf8')) as RouteFile;
const routes = ['park_loop', 'gps_jumps'].map((name) => ({ name, route: routeFile(name) }));

function laps(route: RouteFile, count: number, startTime: number): TestFix[] {
  return Array.from({ length: count }, (_, lap) =>
    route.frames.map((frame) => ({
      latitude: frame.latitude,
      longitude: frame.longitude,
      time: startTime + lap * route.lapMs + frame.at,
    })),
  ).flat();
}

// Half-scale metres of the steps a runner can make (a GPS jump is none).
function runnableMetres(fixes: TestFix[]): number {
  let metres = 0;
  for (let i = 1; i < fixes.length; i += 1) {
    if (!isSpeedJump(fixes[i - 1], fixes[i])) metres += halfScaleKmBetween(fixes[i - 1], fixes[i]) * 1000;
  }
  return metres;
}

describe('the bundled routes are honest runs for every dog', () => {
  for (const { name, route } of routes) {
    it(`${name}, reported once a minute, is credited in full for a dog of every class`, async () => {
      const player = await signUp();
      const owner = Parse.User.createWithoutData(player.id) as Parse.User;
      for (const dogeClass of dogeClasses) {
        // a day for each dog: the reports of one day's spins
        server.clock.advance(day);
        const doge = await createDoge(owner, dogeClass, 'common', server.clock.now());
        const dogeId = String(doge.id);
        const fixes = laps(route, 3, 5_000_000);
        const matchId = await openMatch(player, dogeId);
        for (let from = 0; from < fixes.length; from += 30) {
          server.clock.advance(60_000);
          await report(player, dogeId, matchId, fixes.slice(from, from + 30));
        }
        await finish(player, dogeId, matchId);
        assert.equal(await distanceOf(player, matchId), Math.round(runnableMetres(fixes)), dogeClass);
      }
    });

    it(`${name} paces inside every class's band`, () => {
      const fixes = laps(route, 1, 0);
      const kmh = runnableMetres(fixes) / 1000 / (route.lapMs / 3_600_000);
      for (const dogeClass of dogeClasses) {
        const { runWithDogeMinSpeed, runWithDogeMaxSpeed } = baseStats(dogeClass, 'common');
        assert.ok(kmh >= runWithDogeMinSpeed && kmh <= runWithDogeMaxSpeed, `${dogeClass}: ${kmh}`);
      }
    });
  }
});

describe('the sprint route is too fast for every starter dog for part of the way', () => {
  it('its first minute, a sprint, is credited little and called too fast; the jog back in full', async () => {
    const route = routeFile('sprint_stretch');
    const player = await signUp();
    const owner = Parse.User.createWithoutData(player.id) as Parse.User;
    for (const dogeClass of dogeClasses) {
      server.clock.advance(day);
      const dogeId = String((await createDoge(owner, dogeClass, 'common', server.clock.now())).id);
      const fixes = laps(route, 1, 5_000_000);
      const sprint = fixes.filter((fix) => fix.time - 5_000_000 <= 60_000);
      const jog = fixes.slice(sprint.length);
      const matchId = await openMatch(player, dogeId);
      server.clock.advance(60_000);
      const first = await result(player.call('move_running', { matchId, dogeId, data: data(sprint) }));
      assert.equal(at(first, 'shortfall'), 'too_fast', dogeClass);
      assert.ok(Number(at(first, 'creditedMetres')) < runnableMetres(sprint) * 0.2, dogeClass);
      server.clock.advance(route.lapMs - 60_000);
      const second = await result(player.call('move_running', { matchId, dogeId, data: data(jog) }));
      // the jog's first steps still share a window with the sprint
      assert.ok(Number(at(second, 'creditedMetres')) > runnableMetres(jog) * 0.8, dogeClass);
      await finish(player, dogeId, matchId);
    }
  });
});
