import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Clock } from '../src/clock.ts';
import { type Running, run } from '../src/main.ts';
import { loadOrCreateSecrets } from '../src/secrets.ts';
import { readSettings, type Settings } from '../src/settings.ts';

export interface Reply {
  status: number;
  body: Record<string, unknown>;
  headers: Headers;
}

// The server's clock in tests: it runs with real time from 01:00 UTC of a fixed day (so no test crosses midnight
// unless it moves there), and moves ahead when told, without waiting.
export class TestClock implements Clock {
  private readonly began = Date.now();
  private moved = 0;

  constructor(private readonly startsAt = Date.UTC(2026, 5, 1, 1, 0, 0)) {}

  now(): number {
    return this.startsAt + (Date.now() - this.began) + this.moved;
  }

  advance(ms: number): void {
    this.moved += ms;
  }
}

export interface TestServer {
  url: string;
  applicationId: string;
  masterKey: string;
  clock: TestClock;
  call(
    path: string,
    body: Record<string, unknown>,
    init?: { method?: string; headers?: Record<string, string> },
  ): Promise<Reply>;
  stop(): Promise<void>;
}

// One server for the whole run, on a free loopback port, with a fresh embedded database in a temporary folder.
export async function startTestServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pawmile-server-test-'));
  chmodSync(dataDir, 0o755);
  const settings = {
    ...readSettings({}),
    port: 0,
    dataDir,
    logLevel: 'silent',
    loginRateLimit: { requestCount: 100_000, windowMs: 60_000 },
    ...overrides,
  };
  const clock = new TestClock();
  let running: Running;
  try {
    running = await run(settings, clock);
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const url = running.server.url;
  return {
    url,
    applicationId: settings.applicationId,
    masterKey: loadOrCreateSecrets(dataDir).masterKey,
    clock,
    async call(path, body, init = {}) {
      const response = await fetch(`${url}/${path}`, {
        method: init.method ?? 'POST',
        headers: { 'Content-type': 'application/json', ...init.headers },
        body: JSON.stringify({ _ApplicationId: settings.applicationId, ...body }),
      });
      const text = await response.text();
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = { text };
      }
      const record = typeof parsed === 'object' && parsed !== null ? { ...parsed } : { value: parsed };
      return { status: response.status, body: record, headers: response.headers };
    },
    async stop() {
      try {
        await running.stop();
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  };
}
