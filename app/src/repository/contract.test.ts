import { type ChildProcess, spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { config } from '@/config';
import type { DogeModelDTO } from '@/models/doge_model_dto';
import { MatchCredit } from '@/models/match_credit';
import { MatchDTO } from '@/models/match_dto';
import { MatchRunningDTO } from '@/models/match_running_dto';
import { MathRewardDTO } from '@/models/math_reward_dto';
import { NetworkMethod } from '@/network/network_abstract';
import { NetworkException } from '@/network/network_implement';
import { BaseNetworkProvider } from '@/network/network_provider';
import { testHeaders } from '@/network/testing/fake_network';
import { nodeHttpClient } from '@/network/testing/node_http_client';
import { captureDebugLog } from '@/utils/debug_log';
import { AuthenticationRepository } from './authentication_repository';
import { GameRepository, type MoveData, type MovePosition } from './game_repository';

// The client's repositories against the real game server, started as a child process on a free loopback
// port with a fresh database of its own.

const serverDir = path.join(__dirname, '..', '..', '..', 'server');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

let server: ChildProcess | undefined;
let dataDir = '';
let serverUrl = '';

// The server's clock runs this far ahead of this process's; the test moves it, in place of waiting.
let clockOffset = 0;
let clockFile = '';
const serverNow = () => Date.now() + clockOffset;
function moveServerClock(milliseconds: number): void {
  clockOffset += milliseconds;
  writeFileSync(clockFile, String(clockOffset));
}

async function startGameServer(): Promise<string> {
  dataDir = mkdtempSync(path.join(tmpdir(), 'pawmile-contract-'));
  // as root the database runs as the postgres user, who must reach the folder
  chmodSync(dataDir, 0o755);
  clockFile = path.join(dataDir, 'clock_offset');
  writeFileSync(clockFile, '0');
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(await freePort()),
      PAWMILE_DATA_DIR: dataDir,
      PAWMILE_PRODUCTION: '1',
      PAWMILE_ALLOWED_ORIGIN: 'https://game.example',
      PAWMILE_LOG_LEVEL: 'error',
      PAWMILE_LOGIN_RATE_LIMIT: '100000',
      PAWMILE_APPLICATION_ID: config.applicationId,
      PAWMILE_TEST_CLOCK_OFFSET_FILE: clockFile,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  server = child;
  return new Promise((resolve, reject) => {
    createInterface({ input: child.stdout ?? process.stdin }).on('line', (line) => {
      const ready = /^PawMile game server at (\S+)/.exec(line);
      if (ready) resolve(ready[1]);
    });
    child.once('exit', (code) => reject(new Error(`the game server exited with ${code}`)));
  });
}

async function stopGameServer(): Promise<void> {
  const child = server;
  if (child && child.exitCode === null && child.signalCode === null) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}

// The repositories address the configured base URL; this client takes their requests to the test server.
function redirectingClient() {
  const client = nodeHttpClient();
  return (url: string, init: Parameters<typeof client>[1]) => client(url.replace(config.baseUrl, serverUrl), init);
}

let quiet: ReturnType<typeof captureDebugLog>;
let token = '';
beforeAll(async () => {
  serverUrl = await startGameServer();
}, 60_000);
afterAll(stopGameServer, 30_000);
beforeEach(() => {
  quiet = captureDebugLog();
  token = '';
});
afterEach(() => quiet.stop());

const network = new BaseNetworkProvider({ headerSource: testHeaders, client: redirectingClient() });
const auth = new AuthenticationRepository(network, () => token);
const game = new GameRepository(network, () => token);

let players = 0;
async function newPlayer(): Promise<{ email: string; token: string }> {
  players += 1;
  const email = `contract${players}@example.com`;
  // sign-up answers 201 Created with a session token
  const signUp = await auth.register(email, 'contract-pass');
  expect(signUp.isError).toBe(false);
  expect(signUp.sessionToken).not.toBe('');
  const login = await auth.login(email, 'contract-pass');
  token = login.sessionToken;
  return { email, token: login.sessionToken };
}

function as(player: string): void {
  token = player;
}

// A walk north at 5 km/h of the half-scale distance (inside every dog's band), a fix every 2 seconds from the
// time the match was opened: 0.00005 degrees of latitude is 5.566 m, 2.783 m at half scale.
const stepMetres = (6_378_137 * Math.PI * 0.00005) / 180 / 2;
let openedAt = 0;
const north = (index: number): MovePosition => ({
  latitude: 21 + index * 0.00005,
  longitude: 105.8,
  time: openedAt + index * 2000,
});
const walk = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => north(from + i));
async function openMatch(dogeId: string): Promise<string> {
  openedAt = serverNow();
  return game.racingStartMatch(dogeId);
}
// Half-scale metres at the top of the dog's band (km/h) for the time since the match was opened.
const boundMetres = (dog: DogeModelDTO) => Math.ceil((dog.stats.runWithDogeMaxSpeed * (serverNow() - openedAt)) / 3600);
const data = (positions: MovePosition[]): MoveData => ({
  positions,
  distance: 42,
  speedAccuracy: 5.1,
  numberOfSteps: 30,
});

async function failure(call: Promise<unknown>): Promise<NetworkException> {
  const error = await call.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(NetworkException);
  if (!(error instanceof NetworkException)) throw error;
  expect(error.error).toEqual(expect.any(String));
  return error;
}

describe('the game server speaks the client contract', () => {
  test('a new player logs in and gets his address, wallet, data and starter dog', async () => {
    const { email } = await newPlayer();
    const user = await auth.login(email, 'contract-pass');
    expect(user.username).toBe(email);
    expect(user.email).toBe(email);
    expect(user.ethAddress).toMatch(/^0x[0-9a-f]{40}$/);
    const wallet = await auth.getWallet();
    expect([wallet.balanceKBX, wallet.balanceQVZ]).toEqual([0, 0]);
    const userData = await game.getUserData();
    expect(userData).toMatchObject({
      amount: 0,
      totalAmount: 10,
      usedAmount: 0,
      dogeAmount: 1,
      distance: 0,
      totalGqvz: 10,
    });
    const dogs: readonly DogeModelDTO[] = await game.getListNFTDoge();
    expect(dogs).toHaveLength(1);
    expect(['kelvar drumhound', 'teroth galecoat', 'ulvane crestpaw', 'orrin fellstride']).toContain(dogs[0].dogeClass);
    expect(dogs[0].rarity).toBe('common');
    expect(dogs[0].stats.runWithDogeMaxSpeed).toBeGreaterThan(dogs[0].stats.runWithDogeMinSpeed);
    expect(Number.isInteger(dogs[0].nftId)).toBe(true);
  });

  test('a wrong password fails with the server text', async () => {
    const { email } = await newPlayer();
    expect((await failure(auth.login(email, 'not-it'))).status).toBe(404);
  });

  test('a run: start, progress, finish and history decode into the client records', async () => {
    await newPlayer();
    const [dog] = await game.getListNFTDoge();
    const matchId = await openMatch(dog.id);
    expect(matchId).toEqual(expect.any(String));
    const progress = await game.moveRuning(dog.id, matchId, data(walk(0, 29)));
    expect(progress).toBeInstanceOf(MatchRunningDTO);
    expect([progress.amount, progress.totalAmount, progress.usedAmount]).toEqual([1, 10, 1]);
    // sent a moment after the start: the server says it credits next to nothing of it, and why
    expect(progress.credit).toBeInstanceOf(MatchCredit);
    expect(progress.credit?.shortfall).toBe('real_time');
    expect(progress.credit?.creditedMetres).toBeLessThan(1);
    // the player's total credited distance: a new player's, as the match pays at its close
    expect(progress.distance).toBe(0);
    // the same report again, its answer lost, plus a late fix inside the walk: counted once
    await game.moveRuning(dog.id, matchId, data([...walk(0, 29), north(30)]));
    const reward = await game.racingEndMatch(dog.id, matchId, data(walk(31, 40)));
    expect(reward).toBeInstanceOf(MathRewardDTO);
    const [match] = await game.getHistory();
    expect(match).toBeInstanceOf(MatchDTO);
    // 80 seconds of walk sent within a moment: the client's 42 km is not believed, nor more than running at the
    // top of the dog's band for the real time the match was open
    expect(match.distance).toBeLessThanOrEqual(Math.min(Math.round(40 * stepMetres), boundMetres(dog)));
    expect(reward.credit).toBeInstanceOf(MatchCredit);
    expect(match.reward).toEqual(new MathRewardDTO(reward.gqvz, reward.boneSnack, reward.dogToy));
    expect(match.doge.id).toBe(dog.id);
    expect(match.endedAt).toBeGreaterThanOrEqual(match.startedAt);
    expect((await game.getUserData()).distance).toBe(match.distance);
    expect((await auth.getWallet()).balanceQVZ).toBe(reward.gqvz);
    // finished again (the screen closed, or the first reply lost): the same reward, nothing paid again
    const again = await game.racingEndMatch(dog.id, matchId, data(walk(31, 40)));
    expect([again.gqvz, again.boneSnack, again.dogToy]).toEqual([reward.gqvz, reward.boneSnack, reward.dogToy]);
    expect(again.credit?.creditedMetres).toBe(0);
    expect((await auth.getWallet()).balanceQVZ).toBe(reward.gqvz);
  });

  test("a short run paced in the server's time is credited in full", async () => {
    await newPlayer();
    const [dog] = await game.getListNFTDoge();
    const matchId = await openMatch(dog.id);
    moveServerClock(10_500);
    // sent again with a late one: the server's track holds each position once, in time order
    const first = await game.moveRuning(dog.id, matchId, data([north(0), north(2), north(4)]));
    const progress = await game.moveRuning(dog.id, matchId, data([...walk(4, 5), north(1), north(3)]));
    expect(progress.gqvz).toBeGreaterThan(0);
    const reward = await game.racingEndMatch(dog.id, matchId, data([]));
    expect(await game.moveTrack(matchId)).toEqual(walk(0, 5));
    const [match] = await game.getHistory();
    expect(match.distance).toBe(Math.round(5 * stepMetres));
    expect(reward.gqvz).toBe(progress.gqvz);
    // the reports and the finish, each as its reply told it, adding up to the distance the card shows
    const ledger = await game.getLedger(match.id);
    expect(match.ledgerLines).toBe(3);
    expect(ledger.lines.map((line) => line.creditedMetres)).toEqual([
      first.credit?.creditedMetres,
      progress.credit?.creditedMetres,
      reward.credit?.creditedMetres,
    ]);
    expect(ledger.creditedMillimetres).toBe(match.distance * 1000);
    expect((await auth.getWallet()).balanceQVZ).toBe(reward.gqvz);
  });

  test('the spins run out after ten reports', async () => {
    await newPlayer();
    const [dog] = await game.getListNFTDoge();
    const matchId = await openMatch(dog.id);
    let last: MatchRunningDTO | undefined;
    for (let report = 0; report < 10; report += 1) last = await game.moveRuning(dog.id, matchId, data([north(report)]));
    expect(last?.amount).toBe(last?.totalAmount);
    const spent = await game.moveRuning(dog.id, matchId, data([north(11)]));
    expect([spent.usedAmount, spent.credit?.creditedMetres, spent.credit?.shortfall]).toEqual([10, 0, 'no_spins']);
    await game.racingEndMatch(dog.id, matchId, data([]));
    await failure(game.racingStartMatch(dog.id));
  });

  test("a player cannot use another player's dog or match", async () => {
    const owner = await newPlayer();
    const [dog] = await game.getListNFTDoge();
    const matchId = await openMatch(dog.id);
    const other = await newPlayer();
    expect((await failure(game.racingStartMatch(dog.id))).status).toBe(404);
    expect((await failure(game.moveRuning(dog.id, matchId, data(walk(0, 3))))).status).toBe(404);
    expect((await failure(game.racingEndMatch(dog.id, matchId, data([])))).status).toBe(404);
    expect((await failure(game.moveTrack(matchId))).status).toBe(404);
    as(owner.token);
    await game.racingEndMatch(dog.id, matchId, data([]));
    as(other.token);
    expect(await game.getHistory()).toEqual([]);
  });

  test('malformed progress is refused with 400 and an error text', async () => {
    await newPlayer();
    const [dog] = await game.getListNFTDoge();
    const matchId = await openMatch(dog.id);
    const cases: MoveData[] = [
      data([{ ...north(1), latitude: 90.01 }]),
      data([{ ...north(1), longitude: -180.5 }]),
      data(walk(0, 2000)),
      { ...data([]), numberOfSteps: 2.5 },
    ];
    for (const bad of cases) expect((await failure(game.moveRuning(dog.id, matchId, bad))).status).toBe(400);
    await failure(game.racingStartMatch('no such dog'));
  });

  test('classes are closed to a client, and a game call needs a session', async () => {
    const { token } = await newPlayer();
    const direct = await nodeHttpClient()(`${serverUrl}/classes/Doge`, {
      method: NetworkMethod.POST,
      headers: { 'Content-type': 'application/json' },
      body: JSON.stringify({ _ApplicationId: config.applicationId, _SessionToken: token, nftId: 1 }),
    });
    expect(direct.status).toBeGreaterThanOrEqual(400);
    as('');
    await failure(game.getUserData());
  });
});
