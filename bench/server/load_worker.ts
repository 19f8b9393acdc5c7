// One of the processes that send the open loop's reports: at a few thousand reports a second a single sender
// process would become the limit it measures. Each worker owns its share of the runners for the whole run.
import { Client, type Runner, reportOf, sleep } from './load.ts';

export type WorkerRequest =
  | { kind: 'runners'; runners: Runner[]; applicationId: string }
  | { kind: 'step'; baseUrl: string; perSecond: number; seconds: number };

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

process.on('message', (request: WorkerRequest) => {
  if (request.kind === 'runners') {
    runners = request.runners;
    applicationId = request.applicationId;
    process.send?.({ ready: true });
    return;
  }
  openLoop(clientFor(request.baseUrl), request.perSecond, request.seconds).then(
    (result) => process.send?.(result),
    (error: unknown) => process.send?.({ latencies: [], failures: 1, error: String(error) }),
  );
});

process.on('disconnect', () => {
  for (const client of clients.values()) client.close();
  process.exit(0);
});
