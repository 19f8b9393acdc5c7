import { type ChildProcess, spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoRoot } from './web_export.ts';

export type GameServer = {
  readonly url: string;
  /** Ends the process as an outage would, keeping its database folder for `restart`. */
  halt(): Promise<void>;
  /** Starts the process again on the same port and database folder, after `halt`. */
  restart(): Promise<void>;
  /** Ends the process and removes its database folder. */
  stop(): Promise<void>;
};

type Process = { readonly url: string; halt(): Promise<void> };

/** One server process on `port` (0: a free one) over `dataDir`; resolves once it says where it listens. */
async function startProcess(port: number, dataDir: string): Promise<Process> {
  const child: ChildProcess = spawn('node', ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(repoRoot, 'server'),
    env: { ...process.env, PORT: String(port), PAWMILE_DATA_DIR: dataDir, PAWMILE_LOG_LEVEL: 'error' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const halt = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  try {
    const url = await new Promise<string>((found, fail) => {
      let output = '';
      const timer = setTimeout(() => fail(new Error(`the game server did not start:\n${output}`)), 120_000);
      const read = (chunk: Buffer) => {
        output += chunk;
        const line = /PawMile game server at (\S+)/.exec(output);
        if (line) {
          clearTimeout(timer);
          found(line[1]);
        }
      };
      child.stdout?.on('data', read);
      child.stderr?.on('data', read);
      child.once('exit', (code) => fail(new Error(`the game server stopped (${code}):\n${output}`)));
    });
    return { url, halt };
  } catch (error) {
    await halt();
    throw error;
  }
}

/**
 * The game server as a player's browser meets it: its own process on a free loopback port (or the one
 * asked for), a fresh embedded database in a temporary folder, the demo player seeded.
 */
export async function startGameServer(options: { port?: number } = {}): Promise<GameServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pawmile-e2e-server-'));
  chmodSync(dataDir, 0o755);
  let running: Process | undefined;
  const remove = () => rmSync(dataDir, { recursive: true, force: true });
  try {
    running = await startProcess(options.port ?? 0, dataDir);
  } catch (error) {
    remove();
    throw error;
  }
  const { url } = running;
  const port = Number(new URL(url).port);
  const halt = async () => {
    const halting = running;
    running = undefined;
    await halting?.halt();
  };
  return {
    url,
    halt,
    async restart() {
      if (running) throw new Error('the game server is running already');
      // the browser's page keeps this address: the server must come back on it
      running = await startProcess(port, dataDir);
    },
    async stop() {
      await halt();
      remove();
    },
  };
}
