// One of the processes that send the open loop's reports: at a few thousand reports a second a single sender
// process would become the limit it measures. Each worker owns its share of the runners for the whole run.
import { Client, type Runner, reportOf, sleep } from './load.ts';

// A closed loop's call: a progress report, or the no-op function it is compared with.
export type ClosedCall = 'report' | 'probe';

export type WorkerRequest =
  | { kind: 'runners'; runners: Runner[]; applicationId: string }
  | { kind: 'step'; baseUrl: string; perSecond: number; seconds: number }
  | { kind: 'closed'; baseUrl: string; call: ClosedCall; callers: number; seconds: number };

export interface StepResult {
  latencies: number[];
  failures: number;
  error?: string;
}

let runners: Runner[] = [];
let applicationId = '';
const clients = new Map<string, Client>();

function clientFor(baseUrl: string): Client {
  let client = clients.get(baseUrl);
  if (!client) {
    client = new Client(new URL(baseUrl), applicationId);
    clients.set(baseUrl, client);
  }
  return client;
}

// Reports leave at a steady rate whatever the replies do; latency counts from the planned send time.
async function openLoop(client: Client, perSecond: number, seconds: number): Promise<StepResult> {
  const total = Math.floor(perSecond * seconds);
  const latencies: number[] = [];
  let failures = 0;
  const started = performance.now();
  const pending: Promise<void>[] = [];
  for (let sent = 0; sent < total; sent += 1) {
    const planned = started + (sent / perSecond) * 1000;
    const wait = planned - performance.now();
    if (wait > 1) await sleep(wait);
    const runner = runners[sent % runners.length];
    pending.push(
      client.call('functions/move_running', reportOf(runner), runner.lane).then(
        (reply) => {
          if (reply.status === 200) latencies.push(performance.now() - planned);
          else failures += 1;
        },
        () => {
          failures += 1;
        },
      ),
    );
  }
  await Promise.all(pending);
  return { latencies, failures };
}

// Each caller sends its next call as soon as the last one is answered: the rate the server saturates at.
async function closedLoop(client: Client, call: ClosedCall, callers: number, seconds: number): Promise<StepResult> {
  const until = performance.now() + seconds * 1000;
  const latencies: number[] = [];
  let failures = 0;
  await Promise.all(
    runners.slice(0, callers).map(async (runner) => {
      while (performance.now() < until) {
        const began = performance.now();
        const reply =
          call === 'report'
            ? client.call('functions/move_running', reportOf(runner), runner.lane)
            : client.call('functions/bench_probe', { _SessionToken: runner.token }, runner.lane);
        const ok = await reply.then(
          (answer) => answer.status === 200,
          () => false,
        );
        if (ok) latencies.push(performance.now() - began);
        else failures += 1;
      }
    }),
  );
  return { latencies, failures };
}

process.on('message', (request: WorkerRequest) => {
  if (request.kind === 'runners') {
    runners = request.runners;
    applicationId = request.applicationId;
    process.send?.({ ready: true });
    return;
  }
  const client = clientFor(request.baseUrl);
  const work =
    request.kind === 'step'
      ? openLoop(client, request.perSecond, request.seconds)
      : closedLoop(client, request.call, request.callers, request.seconds);
  work.then(
    (result) => process.send?.(result),
    (error: unknown) => process.send?.({ latencies: [], failures: 1, error: String(error) }),
  );
});

process.on('disconnect', () => {
  for (const client of clients.values()) client.close();
  process.exit(0);
});
