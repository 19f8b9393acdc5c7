import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { type Database, freePort, startEmbeddedDatabase } from '../src/database.ts';

// Server processes on one embedded database, as a deployment runs them: production settings, the real clock.
export interface Cluster {
  urls: string[];
  ports: number[];
  masterKey: string;
  stop(): Promise<void>;
}

const serverDir = join(import.meta.dirname, '..');

export interface ServerProcess {
  url: string;
  port: number;
  child: ChildProcess;
}

// One server process on the given database, ready once it prints its address.
export async function startServerProcess(
  databaseUri: string,
  masterKey: string,
  dataDir: string,
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      DATABASE_URI: databaseUri,
      PAWMILE_MASTER_KEY: masterKey,
      PAWMILE_DATA_DIR: dataDir,
      PAWMILE_PRODUCTION: '1',
      PAWMILE_ALLOWED_ORIGIN: 'https://game.example',
      PAWMILE_LOG_LEVEL: 'error',
      PAWMILE_LOGIN_RATE_LIMIT: '100000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout ?? process.stdin }).on('line', (line) => {
      const ready = /^PawMile game server at (\S+)/.exec(line);
      if (ready) resolve(ready[1]);
    });
    child.once('exit', (code) => reject(new Error(`a server process exited with ${code}`)));
  });
  return { url, port, child };
}

export async function startCluster(count: number, env: Record<string, string> = {}): Promise<Cluster> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pawmile-cluster-'));
  chmodSync(dataDir, 0o755);
  const children: ChildProcess[] = [];
  let database: Database | undefined;
  const stop = async () => {
    await Promise.all(
      children.map((child) => {
        if (child.exitCode !== null || child.signalCode !== null) return undefined;
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        return exited;
      }),
    );
    await database?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    database = await startEmbeddedDatabase(dataDir, randomBytes(12).toString('hex'));
    const masterKey = randomBytes(24).toString('hex');
    const started: ServerProcess[] = [];
    // one after the other: the first one lays out the schema
    for (let i = 0; i < count; i += 1) {
      const server = await startServerProcess(database.uri, masterKey, dataDir, env);
      children.push(server.child);
      started.push(server);
    }
    return { urls: started.map((server) => server.url), ports: started.map((server) => server.port), masterKey, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
