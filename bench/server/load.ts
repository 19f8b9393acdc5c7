import { Agent, request } from 'node:http';

export interface Reply {
  status: number;
  body: string;
}

// Like phones, each simulated runner keeps to one keep-alive connection of its own lane, from an address of the
// lane's own (127.1.x.y); a balancer that balances connections or client addresses then keeps a runner on one
// server process.
const lanes = 256;
const laneAddress = (lane: number) => `127.1.${Math.floor(lane / 200)}.${(lane % 200) + 1}`;

export class Client {
  // an idle connection is dropped here before the server's five-second keep-alive timeout closes it, so no
  // request goes out on a connection the server is closing at that moment (ECONNRESET on a loaded machine)
  private readonly agents = Array.from(
    { length: lanes },
    (_, lane) => new Agent({ keepAlive: true, maxSockets: 1, timeout: 4000, localAddress: laneAddress(lane) }),
  );

  constructor(
    private readonly baseUrl: URL,
    private readonly applicationId: string,
  ) {}

  call(path: string, body: Record<string, unknown>, lane = 0): Promise<Reply> {
    const payload = JSON.stringify({ _ApplicationId: this.applicationId, ...body });
    return new Promise((resolve, reject) => {
      const outgoing = request(
        {
          host: this.baseUrl.hostname,
          port: this.baseUrl.port,
          path: `${this.baseUrl.pathname}/${path}`,
          method: 'POST',
          agent: this.agents[lane % lanes],
          headers: { 'Content-type': 'application/json', 'Content-Length': Buffer.byteLength(payload) },
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
          );
          response.on('error', reject);
        },
      );
      outgoing.on('error', reject);
      outgoing.end(payload);
    });
  }

  close(): void {
    for (const agent of this.agents) agent.destroy();
  }
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function percentile(sorted: readonly number[], fraction: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))];
}

export function summary(latencies: number[]) {
  const sorted = [...latencies].sort((a, b) => a - b);
  return { count: sorted.length, p50: percentile(sorted, 0.5), p99: percentile(sorted, 0.99) };
}

// One simulated runner: a match and a track that grows by a minute of fixes per report.
export interface Runner {
  lane: number;
  token: string;
  dogeId: string;
  matchId: string;
  latitude: number;
  time: number;
}

// The server keeps only the fixes that span no more than the real time a match has been open, and the benchmark
// plays an hour of reports in seconds: its fixes lie 100 times closer in time and space than a runner's (the
// same pace, and the same work for the server per report).
export function minuteOfFixes(runner: Runner, count = 30) {
  const positions = [];
  for (let i = 0; i < count; i += 1) {
    runner.latitude += 0.0000004;
    runner.time += 20;
    positions.push({ latitude: runner.latitude, longitude: 2.35, time: runner.time });
  }
  return { positions, distance: 0.13, speedAccuracy: 7.8, numberOfSteps: 160 };
}

export function reportOf(runner: Runner) {
  return {
    matchId: runner.matchId,
    _SessionToken: runner.token,
    dogeId: runner.dogeId,
    data: minuteOfFixes(runner),
  };
}
