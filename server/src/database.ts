import { chmodSync, chownSync, existsSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { clusterHome, DatabaseSetupError, embeddedPostgres, enterable, postgresOwner } from './postgres_home.ts';

export { DatabaseSetupError };

export interface Database {
  uri: string;
  stop(): Promise<void>;
}

export function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

const silent = () => {};

// A Postgres cluster of our own in the data folder (or beside it, see clusterHome), reachable on loopback only.
export async function startEmbeddedDatabase(
  dataDir: string,
  password: string,
  flags: string[] = [],
): Promise<Database> {
  const owner = postgresOwner();
  // as root the cluster runs as the postgres user, who must reach its folders
  chmodSync(dataDir, 0o755);
  const home = clusterHome(dataDir, owner);
  const clusterDir = join(home, 'db');
  const socketDir = join(home, 'socket');
  const port = await freePort();
  const fresh = !existsSync(join(clusterDir, 'PG_VERSION'));
  const onError = (error: unknown) => {
    if (error instanceof Error) console.error(`database: ${error.message}`);
  };
  const EmbeddedPostgres = await embeddedPostgres(owner);
  const postgres = new EmbeddedPostgres({
    databaseDir: clusterDir,
    port,
    user: 'postgres',
    password,
    authMethod: 'scram-sha-256',
    persistent: true,
    createPostgresUser: owner !== undefined,
    postgresFlags: ['-h', '127.0.0.1', '-k', socketDir, ...flags],
    onLog: silent,
    onError,
  });
  const explained = async (work: () => Promise<void>) => {
    try {
      await work();
    } catch (error) {
      if (!owner || enterable(home, owner)) throw error;
      throw new DatabaseSetupError(
        `the embedded database runs as the user "postgres", who cannot enter ${home}: put PAWMILE_DATA_DIR in a ` +
          'folder other users may enter, or set DATABASE_URI to a database of your own',
      );
    }
  };
  if (fresh) await explained(() => postgres.initialise());
  mkdirSync(socketDir, { recursive: true, mode: 0o700 });
  if (owner) chownSync(socketDir, owner.uid, owner.gid);
  await explained(() => postgres.start());
  if (fresh) await postgres.createDatabase('pawmile');
  return {
    // a larger pool than the default 10: a report waits on two queries one after the other
    uri: `postgres://postgres:${encodeURIComponent(password)}@127.0.0.1:${port}/pawmile?max=30`,
    stop: () => postgres.stop(),
  };
}
