import './log_defaults.ts';
import { mkdirSync } from 'node:fs';
import type { Clock } from './clock.ts';
import { type Database, DatabaseSetupError, startEmbeddedDatabase } from './database.ts';
import { loadOrCreateSecrets } from './secrets.ts';
import { isDatabaseEmpty, seedDemo } from './seed.ts';
import { type GameServer, startGameServer } from './server.ts';
import {
  defaultDemoPassword,
  demoUsername,
  playLimitsOf,
  readSettings,
  SettingError,
  type Settings,
} from './settings.ts';

export interface Running {
  server: GameServer;
  stop(): Promise<void>;
}

export async function openDatabase(settings: Settings): Promise<{ database: Database; masterKey: string }> {
  const needsLocal = settings.databaseUri === undefined || settings.masterKey === undefined;
  if (needsLocal) mkdirSync(settings.dataDir, { recursive: true });
  const secrets = needsLocal ? loadOrCreateSecrets(settings.dataDir) : undefined;
  const masterKey = settings.masterKey ?? secrets?.masterKey ?? '';
  const database: Database = settings.databaseUri
    ? { uri: settings.databaseUri, stop: async () => {} }
    : await startEmbeddedDatabase(settings.dataDir, secrets?.databasePassword ?? '');
  return { database, masterKey };
}

// Only the server's own tests hand in a clock; the command below never does.
export async function run(settings: Settings, clock?: Clock): Promise<Running> {
  const { database, masterKey } = await openDatabase(settings);
  let server: GameServer;
  try {
    server = await startGameServer(settings, database.uri, masterKey, clock);
  } catch (error) {
    await database.stop();
    throw error;
  }
  return {
    server,
    stop: async () => {
      await server.close();
      await database.stop();
    },
  };
}

function demoLine(settings: Settings): string {
  const password = settings.demoPassword === defaultDemoPassword ? defaultDemoPassword : '(PAWMILE_DEMO_PASSWORD)';
  return `demo player: ${demoUsername} / ${password}`;
}

async function main(): Promise<void> {
  const settings = readSettings();
  const running = await run(settings);
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    // a database connection that outlives the pool is cut by the database's own shutdown: expected now, and
    // not worth Parse Server's crash report
    process.removeAllListeners('uncaughtException');
    process.on('uncaughtException', (error) => {
      if (Reflect.get(error, 'code') === '57P01') return;
      console.error(error);
      process.exit(1);
    });
    await running.stop().catch((error: unknown) => console.error(`while stopping: ${String(error)}`));
    // the process ends by itself once nothing is left open; this is only a backstop
    setTimeout(() => process.exit(0), 5000).unref();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  if (!settings.production && (await isDatabaseEmpty())) {
    await seedDemo(settings.demoPassword, playLimitsOf(settings));
    console.log(`seeded the demo data`);
  }
  if (!settings.production) console.log(demoLine(settings));
  console.log(`PawMile game server at ${running.server.url}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error: unknown) => {
    if (error instanceof SettingError) console.error(`setting: ${error.message}`);
    else if (error instanceof DatabaseSetupError) console.error(`database: ${error.message}`);
    else console.error(error);
    process.exit(1);
  });
}
