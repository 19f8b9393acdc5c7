// Load on the game server, on loopback: `npx tsx bench/server/run.ts` (about five minutes).
// (a) closed loop: saturated throughput of a 30-position progress report next to a no-op function;
// (b) open loop: runners reporting once a simulated minute, stepped up until p99 passes 100 ms;
// (c) the same with 2 and with 4 server processes on one database behind nginx (or, without it, a loopback
//     balancer);
// (d) the cost of one report at the start of a match and after an hour of it.
import { type ChildProcess, fork, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { type Database, freePort, startEmbeddedDatabase } from '../../server/src/database.ts';
import { defaultApplicationId } from '../../server/src/settings.ts';
import { startServerProcess } from '../../server/test/cluster.ts';
import { nginxPath, startNginx } from '../../server/test/nginx.ts';
import { Client, type Runner, reportOf, sleep, summary } from './load.ts';
import type { StepResult, WorkerRequest } from './load_worker.ts';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const quick = process.argv.includes('--quick');
const stepSeconds = quick ? 3 : 8;
const closedLoopSeconds = quick ? 2 : 6;
const p99Limit = 100;
const runnerSteps = [5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60, 70, 80, 90, 100, 120, 140, 160, 180, 200].map(
  (k) => k * 1000,
);
const userCount = quick ? 400 : 2_000;

const children: ChildProcess[] = [];
// a benchmark that dies on an error still takes its server processes with it
process.on('exit', () => {
  for (const child of children) child.kill('SIGTERM');
});

function spawnUntil(command: string, args: string[], env: NodeJS.ProcessEnv, ready: string): Promise<ChildProcess> {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout ?? process.stdin });
    lines.on('line', (line) => {
      if (line.includes(ready)) resolve(child);
    });
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code}`)));
  });
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await Promise.race([exited, sleep(10_000).then(() => child.kill('SIGKILL'))]);
}

async function startServers(count: number, database: Database, masterKey: string, dataDir: string): Promise<number[]> {
  const ports: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const server = await startServerProcess(database.uri, masterKey, dataDir, {
      PAWMILE_BENCH_PROBE: '1',
      PAWMILE_DAILY_SPINS: '1000000000',
      PAWMILE_LOGIN_RATE_LIMIT: '1000000000',
    });
    children.push(server.child);
    ports.push(server.port);
  }
  return ports;
}

// The front of several processes: nginx when installed (what a deployment puts there), keeping each client
// address on one process; otherwise a balancer of our own that hands each connection to the next process in
// turn. Either way a runner's reports reach the process that wrote his match last, whose copy of it is fresh.
async function front(backends: number[]): Promise<{ url: string; stop(): Promise<void> }> {
  if (nginxPath) return startNginx(backends, { workers: 4, byClientAddress: true });
  const port = await freePort();
  await spawnUntil(
    process.execPath,
    ['--import', 'tsx', join(here, 'balancer.ts'), String(port), ...backends.map(String)],
    {},
    'balancer ready',
  );
  return { url: `http://127.0.0.1:${port}/server`, stop: async () => {} };
}

async function inParallel<T>(count: number, width: number, work: (index: number) => Promise<T>): Promise<T[]> {
  const results: T[] = new Array(count);
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < count) {
        const index = next++;
        results[index] = await work(index);
      }
    }),
  );
  return results;
}

function parsed(reply: { status: number; body: string }, what: string): Record<string, unknown> {
  if (reply.status !== 200 && reply.status !== 201) throw new Error(`${what}: ${reply.status} ${reply.body}`);
  return JSON.parse(reply.body);
}

async function newRunner(client: Client, index: number): Promise<Runner> {
  const email = `bench${index}-${randomBytes(3).toString('hex')}@example.com`;
  const lane = index;
  const signUp = parsed(
    await client.call('users', { username: email, email, password: 'bench-password' }, lane),
    'sign-up',
  );
  const token = String(signUp.sessionToken);
  const dogs = parsed(await client.call('functions/inventory_myDogeList', { _SessionToken: token }, lane), 'dogs');
  const dogeId = String((dogs.result as Array<{ id: string }>)[0].id);
  const start = parsed(await client.call('functions/move_start', { _SessionToken: token, dogeId }, lane), 'start');
  const matchId = String((start.result as { match: { id: string } }).match.id);
  return { lane, token, dogeId, matchId, latitude: 48 + index * 0.001, time: Date.now() };
}

async function closedLoop(runners: Runner[], seconds: number, call: (runner: Runner) => Promise<unknown>) {
  const until = Date.now() + seconds * 1000;
  const latencies: number[] = [];
  let failures = 0;
  await Promise.all(
    runners.map(async (runner) => {
      while (Date.now() < until) {
        const began = performance.now();
        try {
          await call(runner);
          latencies.push(performance.now() - began);
        } catch {
          failures += 1;
        }
      }
    }),
  );
  return { perSecond: latencies.length / seconds, failures, ...summary(latencies) };
}

// The open loop's senders: a few worker processes, each holding a share of the runners.
class LoadWorkers {
  private constructor(private readonly workers: ChildProcess[]) {}

  static async start(runners: Runner[], count = 4): Promise<LoadWorkers> {
    const workers = Array.from({ length: count }, () =>
      fork(join(here, 'load_worker.ts'), [], { execArgv: ['--import', 'tsx'], stdio: 'inherit' }),
    );
    await Promise.all(
      workers.map((worker, index) => {
        const share = runners.filter((_, i) => i % count === index);
        const request: WorkerRequest = { kind: 'runners', runners: share, applicationId: defaultApplicationId };
        worker.send(request);
        return nextMessage(worker);
      }),
    );
    return new LoadWorkers(workers);
  }

  async step(baseUrl: string, simulatedRunners: number, seconds: number) {
    const perSecond = simulatedRunners / 60 / this.workers.length;
    const results = await Promise.all(
      this.workers.map((worker) => {
        const request: WorkerRequest = { kind: 'step', baseUrl, perSecond, seconds };
        worker.send(request);
        return nextMessage(worker) as Promise<StepResult>;
      }),
    );
    for (const result of results) if (result.error) console.log(`  a load worker failed: ${result.error}`);
    const failures = results.reduce((sum, result) => sum + result.failures, 0);
    return { failures, ...summary(results.flatMap((result) => result.latencies)) };
  }

  close(): void {
    for (const worker of this.workers) worker.disconnect();
  }
}

function nextMessage(worker: ChildProcess): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const onExit = (code: number | null) => reject(new Error(`a load worker exited with ${code}`));
    worker.once('exit', onExit);
    worker.once('message', (message) => {
      worker.off('exit', onExit);
      resolve(message);
    });
  });
}

async function capacity(label: string, load: LoadWorkers, baseUrl: string): Promise<number> {
  // fresh processes compile their hot paths first, then the database and the heap settle
  await load.step(baseUrl, 20_000, quick ? 2 : 4);
  await sleep(3000);
  let held = 0;
  for (const simulated of runnerSteps) {
    // A shared machine now and then stalls every process for a second, which alone fails a step's p99: a
    // failed step runs once more, and only a second failure ends the search. Both attempts are printed.
    let fine = false;
    for (let attempt = 1; attempt <= 2 && !fine; attempt += 1) {
      const result = await load.step(baseUrl, simulated, stepSeconds);
      fine = result.p99 <= p99Limit && result.failures === 0;
      console.log(
        `  ${label}: ${simulated.toLocaleString('en-US')} runners (${(simulated / 60).toFixed(0)} reports/s): ` +
          `p50 ${result.p50.toFixed(1)} ms, p99 ${result.p99.toFixed(1)} ms, ${result.failures} failed` +
          (attempt > 1 ? ' (second attempt)' : ''),
      );
      await sleep(1000);
    }
    if (!fine) break;
    held = simulated;
  }
  return held;
}

async function reportCost(client: Client, runner: Runner, reports: number): Promise<number> {
  const latencies: number[] = [];
  for (let i = 0; i < reports; i += 1) {
    const began = performance.now();
    parsed(await client.call('functions/move_running', reportOf(runner), runner.lane), 'report');
    latencies.push(performance.now() - began);
  }
  return summary(latencies).p50;
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'pawmile-bench-'));
  chmodSync(dataDir, 0o755);
  // four processes hold up to 4 × 30 connections of their pools: more than the 100 Postgres allows by default
  const database = await startEmbeddedDatabase(dataDir, randomBytes(16).toString('hex'), ['-c', 'max_connections=200']);
  const masterKey = randomBytes(24).toString('hex');
  let load: LoadWorkers | undefined;
  try {
    const [port] = await startServers(1, database, masterKey, dataDir);
    const single = new Client(new URL(`http://127.0.0.1:${port}/server`), defaultApplicationId);
    const setupStarted = Date.now();
    const runners = await inParallel(userCount, 32, (index) => newRunner(single, index));
    console.log(
      `set up ${runners.length} runners with open matches in ${((Date.now() - setupStarted) / 1000).toFixed(1)} s`,
    );

    console.log('(a) closed loop, 64 callers, one process');
    const callers = runners.slice(0, 64);
    await closedLoop(callers, 2, (runner) =>
      single.call('functions/bench_probe', { _SessionToken: runner.token }, runner.lane),
    );
    const probe = await closedLoop(callers, closedLoopSeconds, (runner) =>
      single.call('functions/bench_probe', { _SessionToken: runner.token }, runner.lane),
    );
    const running = await closedLoop(callers, closedLoopSeconds, async (runner) => {
      const reply = await single.call('functions/move_running', reportOf(runner), runner.lane);
      if (reply.status !== 200) throw new Error(reply.body);
    });
    const ratio = running.perSecond / probe.perSecond;
    console.log(
      `  no-op function: ${probe.perSecond.toFixed(0)}/s (p50 ${probe.p50.toFixed(1)} ms, p99 ${probe.p99.toFixed(1)} ms)`,
    );
    console.log(
      `  move_running, 30 positions: ${running.perSecond.toFixed(0)}/s (p50 ${running.p50.toFixed(1)} ms, p99 ${running.p99.toFixed(1)} ms, ${running.failures} failed)`,
    );
    console.log(`  ratio ${ratio.toFixed(2)} (target >= 0.5)`);

    console.log('(d) the cost of one report');
    const [fresh] = await inParallel(1, 1, () => newRunner(single, userCount + 1));
    const atStart = await reportCost(single, fresh, 20);
    await reportCost(single, fresh, 40);
    const afterHour = await reportCost(single, fresh, 20);
    console.log(
      `  median at the start ${atStart.toFixed(2)} ms, after an hour (60 reports, 1,800 positions) ${afterHour.toFixed(2)} ms`,
    );

    console.log(`(b) open loop, one process (${stepSeconds} s a step)`);
    load = await LoadWorkers.start(runners);
    const one = await capacity('1 process', load, `http://127.0.0.1:${port}/server`);
    single.close();
    await Promise.all(children.splice(0).map(stopChild));

    const scaled: number[] = [];
    for (const count of [2, 4]) {
      console.log(`(c) open loop, ${count} processes behind ${nginxPath ? 'nginx' : 'a loopback balancer'}`);
      const backends = await startServers(count, database, masterKey, dataDir);
      const balancer = await front(backends);
      scaled.push(await capacity(`${count} processes`, load, balancer.url));
      await balancer.stop();
      await Promise.all(children.splice(0).map(stopChild));
    }
    const [two, four] = scaled;

    console.log('\nsummary');
    console.log(`  move_running / no-op: ${ratio.toFixed(2)} (target >= 0.5)`);
    console.log(`  runners at p99 <= ${p99Limit} ms: 1 process ${one.toLocaleString('en-US')} (target >= 15,000)`);
    console.log(
      `  2 processes ${two.toLocaleString('en-US')}: ${(two / Math.max(one, 1)).toFixed(2)}x (target >= 1.8x)`,
    );
    console.log(
      `  4 processes ${four.toLocaleString('en-US')}: ${(four / Math.max(one, 1)).toFixed(2)}x (target >= 3.2x)`,
    );
    console.log(
      `  report cost: ${atStart.toFixed(2)} ms at the start, ${afterHour.toFixed(2)} ms after an hour (target: flat)`,
    );
  } finally {
    load?.close();
    await Promise.all(children.splice(0).map(stopChild));
    await database.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// No process.exit: the embedded database's exit hook would then complain that it cannot run. With the servers
// and the database stopped and the connections closed, the process ends by itself.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
