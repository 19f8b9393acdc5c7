// Load on the game server, on loopback: `npx tsx bench/server/run.ts` (under ten minutes; `--quick`: two).
// For 1, 2 and 4 server processes on one database (several behind nginx, or without it a loopback balancer):
// (a) closed loop: the saturated rate of a 30-position progress report, next to the no-op function's;
// (b) open loop: runners reporting once a simulated minute, stepped up until p99 passes 100 ms (no fixed
//     ceiling: the steps grow until one fails, then narrow down; bounded in count and time);
// and (c) the cost of one report at the start of a match and after an hour of it.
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
import type { ClosedCall, StepResult, WorkerRequest } from './load_worker.ts';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const quick = process.argv.includes('--quick');
const stepSeconds = quick ? 3 : 6;
const closedLoopSeconds = quick ? 2 : 5;
const p99Limit = 100;
// the runner steps: each one this much above the last held, until one fails; then halfway (geometrically)
// between the last held and the first failed, until they lie within the resolution
const firstStep = 10_000;
const stepGrowth = 1.5;
const resolution = 1.1;
const maxSteps = 24;
const searchBudgetMs = (quick ? 40 : 150) * 1000;
const processCounts = [1, 2, 4];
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

  // `callers` callers in all, shared among the workers
  async closed(baseUrl: string, call: ClosedCall, callers: number, seconds: number) {
    const share = Math.max(1, Math.round(callers / this.workers.length));
    const results = await Promise.all(
      this.workers.map((worker) => {
        const request: WorkerRequest = { kind: 'closed', baseUrl, call, callers: share, seconds };
        worker.send(request);
        return nextMessage(worker) as Promise<StepResult>;
      }),
    );
    for (const result of results) if (result.error) console.log(`  a load worker failed: ${result.error}`);
    const latencies = results.flatMap((result) => result.latencies);
    const failures = results.reduce((sum, result) => sum + result.failures, 0);
    return { perSecond: latencies.length / seconds, failures, ...summary(latencies) };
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

const roundedStep = (runners: number) => Math.max(1000, Math.round(runners / 1000) * 1000);

interface Capacity {
  held: number;
  // why the search ended before it narrowed down the limit, if it did
  cutShort?: string;
}

async function capacity(label: string, load: LoadWorkers, baseUrl: string): Promise<Capacity> {
  // fresh processes compile their hot paths first, then the database and the heap settle
  await load.step(baseUrl, 20_000, quick ? 2 : 4);
  await sleep(3000);
  const began = Date.now();
  let held = 0;
  let failed: number | undefined;
  let next = firstStep;
  for (let step = 0; ; step += 1) {
    if (step === maxSteps) return { held, cutShort: `after ${maxSteps} steps` };
    if (Date.now() - began > searchBudgetMs) return { held, cutShort: `after ${searchBudgetMs / 1000} s` };
    // A shared machine now and then stalls every process for a second, which alone fails a step's p99: a
    // failed step runs once more, and only a second failure counts. Both attempts are printed.
    let fine = false;
    for (let attempt = 1; attempt <= 2 && !fine; attempt += 1) {
      const result = await load.step(baseUrl, next, stepSeconds);
      fine = result.p99 <= p99Limit && result.failures === 0;
      console.log(
        `  ${label}: ${next.toLocaleString('en-US')} runners (${(next / 60).toFixed(0)} reports/s): ` +
          `p50 ${result.p50.toFixed(1)} ms, p99 ${result.p99.toFixed(1)} ms, ${result.failures} failed` +
          (attempt > 1 ? ' (second attempt)' : ''),
      );
      await sleep(1000);
    }
    if (fine) held = next;
    else failed = next;
    if (failed === undefined) next = roundedStep(next * stepGrowth);
    else if (held === 0) next = roundedStep(failed / 2);
    else next = roundedStep(Math.sqrt(held * failed));
    if (failed !== undefined && (failed <= 1000 || next <= held || next >= failed || failed / held <= resolution)) {
      return { held };
    }
  }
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

const labelOf = (processes: number) => (processes === 1 ? '1 process' : `${processes} processes`);

interface Figures {
  processes: number;
  runners: Capacity;
  reportsPerSecond: number;
  noOpPerSecond: number;
}

// One set-up: its processes' saturated rates, then the runners they hold.
async function measure(processes: number, load: LoadWorkers, baseUrl: string): Promise<Figures> {
  const label = labelOf(processes);
  const callers = 64 * processes;
  await load.closed(baseUrl, 'probe', callers, 2);
  const probe = await load.closed(baseUrl, 'probe', callers, closedLoopSeconds);
  const report = await load.closed(baseUrl, 'report', callers, closedLoopSeconds);
  console.log(
    `  ${label}, closed loop of ${callers}: no-op ${probe.perSecond.toFixed(0)}/s (p50 ${probe.p50.toFixed(1)} ms), ` +
      `move_running with 30 positions ${report.perSecond.toFixed(0)}/s (p50 ${report.p50.toFixed(1)} ms, ` +
      `${report.failures} failed): ratio ${(report.perSecond / probe.perSecond).toFixed(2)}`,
  );
  const runners = await capacity(label, load, baseUrl);
  return { processes, runners, reportsPerSecond: report.perSecond, noOpPerSecond: probe.perSecond };
}

function printSummary(figures: Figures[], cost: { atStart: number; afterHour: number }): void {
  const one = figures[0];
  const column = (text: string) => text.padStart(20);
  const row = (title: string, cell: (figure: Figures) => string) =>
    console.log(`  ${title.padEnd(30)}${figures.map((figure) => column(cell(figure))).join('')}`);
  const times = (value: number, base: number) => ` (${(value / Math.max(base, 1)).toFixed(2)}x)`;
  console.log('\nsummary');
  row('', (figure) => `${figure.processes} process${figure.processes === 1 ? '' : 'es'}`);
  row(`runners held at p99 <= ${p99Limit} ms`, (figure) => {
    const held = figure.runners.held.toLocaleString('en-US') + (figure.runners.cutShort ? '+' : '');
    return figure === one ? held : held + times(figure.runners.held, one.runners.held);
  });
  row('reports/s, closed loop', (figure) => {
    const rate = figure.reportsPerSecond.toFixed(0);
    return figure === one ? rate : rate + times(figure.reportsPerSecond, one.reportsPerSecond);
  });
  row('no-op calls/s, closed loop', (figure) => figure.noOpPerSecond.toFixed(0));
  row('move_running / no-op', (figure) => (figure.reportsPerSecond / figure.noOpPerSecond).toFixed(2));
  for (const figure of figures) {
    if (figure.runners.cutShort) {
      console.log(
        `  ${labelOf(figure.processes)}: the runner search was cut short ${figure.runners.cutShort} (+: at least)`,
      );
    }
  }
  console.log('  targets: move_running / no-op >= 0.8 on one process; 2 processes >= 1.8x, 4 processes >= 3.2x');
  console.log(
    `  report cost: ${cost.atStart.toFixed(2)} ms at the start, ${cost.afterHour.toFixed(2)} ms after an hour (target: flat)`,
  );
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

    console.log('the cost of one report, one process');
    const [fresh] = await inParallel(1, 1, () => newRunner(single, userCount + 1));
    const atStart = await reportCost(single, fresh, 20);
    await reportCost(single, fresh, 40);
    const afterHour = await reportCost(single, fresh, 20);
    console.log(
      `  median at the start ${atStart.toFixed(2)} ms, after an hour (60 reports, 1,800 positions) ${afterHour.toFixed(2)} ms`,
    );
    single.close();
    await Promise.all(children.splice(0).map(stopChild));

    load = await LoadWorkers.start(runners);
    const figures: Figures[] = [];
    for (const count of processCounts) {
      const behind = count === 1 ? '' : ` behind ${nginxPath ? 'nginx' : 'a loopback balancer'}`;
      console.log(`${labelOf(count)}${behind} (${stepSeconds} s a step)`);
      const backends = await startServers(count, database, masterKey, dataDir);
      const balancer = count === 1 ? undefined : await front(backends);
      figures.push(await measure(count, load, balancer?.url ?? `http://127.0.0.1:${backends[0]}/server`));
      await balancer?.stop();
      await Promise.all(children.splice(0).map(stopChild));
    }
    printSummary(figures, { atStart, afterHour });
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
