import { type ChildProcess, spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoRoot } from './web_export.ts';

export type GameServer = { readonly url: string; stop(): Promise<void> };

/**
 * The game server as a player's browser meets it: its own process on a free loopback port (or the one
 * asked for), a fresh embedded database in a temporary folder, the demo player seeded.
 */
export async function startGameServer(options: { port?: number } = {}): Promise<GameServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pawmile-e2e-server-'));
  chmodSync(dataDir, 0o755);
  const child: ChildProcess = spawn('node', ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(repoRoot, 'server'),
    env: { ...process.env, PORT: String(options.port ?? 0), PAWMILE_DATA_DIR: dataDir, PAWMILE_LOG_LEVEL: 'error' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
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
    return { url, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
