import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PlayLimits } from './cloud/play_limits.ts';

// Every setting comes from the environment, read once at start-up; the defaults suit a development machine. The
// server hands the parts down as options objects: nothing below reads the environment.
export interface Settings {
  production: boolean;
  host: string;
  port: number;
  mountPath: string;
  applicationId: string;
  // absent: generated on first start and kept in the data folder
  masterKey: string | undefined;
  serverUrl: string | undefined;
  allowedOrigin: string;
  // a Postgres URI; absent: the embedded database in the data folder
  databaseUri: string | undefined;
  dataDir: string;
  loginRateLimit: { requestCount: number; windowMs: number };
  demoPassword: string;
  dailySpins: number;
  dailyCaps: { gqvz: number; boneSnack: number; metres: number };
  sessionDays: number;
  minPasswordLength: number;
  maxBodyBytes: number;
  // addresses of the reverse proxies whose forwarded client address is believed; none unless told
  trustProxy: string[];
  // the no-op function the benchmark compares against; off unless asked for
  benchProbe: boolean;
  logLevel: string;
  // tests only: a file holding how many milliseconds the server's clock runs ahead of the system's
  testClockOffsetFile: string | undefined;
}

export const defaultApplicationId = '76bNo6neWOga2BJWpgsoErlxIf6QPcEgX50k8ZjG';
export const defaultDemoPassword = 'pawmile-demo';
export const demoUsername = 'demo@pawmile.app';

const serverRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

export class SettingError extends Error {}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingError(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function text(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

// Addresses or subnets, as the web framework's proxy trust takes them: 10.0.0.1, 10.1.0.0/16, loopback...
function proxyList(env: NodeJS.ProcessEnv): string[] {
  const entries = (text(env, 'PAWMILE_TRUST_PROXY') ?? '').split(',').map((entry) => entry.trim());
  const list = entries.filter((entry) => entry !== '');
  const named = new Set(['loopback', 'linklocal', 'uniquelocal']);
  for (const entry of list) {
    if (!named.has(entry) && !/^[0-9A-Fa-f:.]+(\/\d{1,3})?$/.test(entry)) {
      throw new SettingError('PAWMILE_TRUST_PROXY must list proxy addresses or subnets, separated by commas');
    }
  }
  return list;
}

// Postgres alone is what the server is tested on: it announces a logout to every process at once.
function databaseUri(env: NodeJS.ProcessEnv): string | undefined {
  const uri = text(env, 'DATABASE_URI');
  if (uri === undefined || /^postgres(ql)?:\/\//i.test(uri)) return uri;
  const named = /^mongodb(\+srv)?:/i.test(uri) ? 'names MongoDB' : 'is not a Postgres URI';
  throw new SettingError(`DATABASE_URI ${named}: the game server runs on Postgres only (postgres://…)`);
}

// A production server names the one web origin that may call it.
function allowedOrigin(env: NodeJS.ProcessEnv, production: boolean): string {
  const origin = text(env, 'PAWMILE_ALLOWED_ORIGIN') ?? '*';
  if (production && origin === '*') {
    throw new SettingError(
      'PAWMILE_ALLOWED_ORIGIN must name the web origin allowed to call a production server, not *',
    );
  }
  return origin;
}

export function playLimitsOf(settings: Settings): PlayLimits {
  return { dailySpins: settings.dailySpins, dailyCaps: settings.dailyCaps };
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const production = env.PAWMILE_PRODUCTION === '1' || env.NODE_ENV === 'production';
  const applicationId = text(env, 'PAWMILE_APPLICATION_ID') ?? defaultApplicationId;
  if (!/^[A-Za-z0-9]{40}$/.test(applicationId)) {
    throw new SettingError('PAWMILE_APPLICATION_ID must be 40 letters and digits');
  }
  const masterKey = text(env, 'PAWMILE_MASTER_KEY');
  if (masterKey !== undefined && masterKey.length < 24) {
    throw new SettingError('PAWMILE_MASTER_KEY must be at least 24 characters');
  }
  const demoPassword = text(env, 'PAWMILE_DEMO_PASSWORD') ?? defaultDemoPassword;
  return {
    production,
    host: text(env, 'PAWMILE_HOST') ?? '127.0.0.1',
    port: integer(env, 'PORT', 1337, 0, 65535),
    mountPath: '/server',
    applicationId,
    masterKey,
    serverUrl: text(env, 'PAWMILE_SERVER_URL'),
    allowedOrigin: allowedOrigin(env, production),
    databaseUri: databaseUri(env),
    dataDir: text(env, 'PAWMILE_DATA_DIR') ?? join(serverRoot, 'data'),
    loginRateLimit: {
      requestCount: integer(env, 'PAWMILE_LOGIN_RATE_LIMIT', 10, 1, 1_000_000_000),
      windowMs: integer(env, 'PAWMILE_LOGIN_RATE_WINDOW_MS', 60_000, 1, 86_400_000),
    },
    demoPassword,
    dailySpins: integer(env, 'PAWMILE_DAILY_SPINS', 10, 1, 1_000_000_000),
    dailyCaps: {
      gqvz: integer(env, 'PAWMILE_DAILY_GQVZ_CAP', 100, 0, 1_000_000_000),
      boneSnack: integer(env, 'PAWMILE_DAILY_BONE_SNACK_CAP', 200, 0, 1_000_000_000),
      metres: integer(env, 'PAWMILE_DAILY_DISTANCE_CAP_M', 50_000, 0, 1_000_000_000),
    },
    sessionDays: integer(env, 'PAWMILE_SESSION_DAYS', 30, 1, 3650),
    minPasswordLength: integer(env, 'PAWMILE_MIN_PASSWORD_LENGTH', 8, 1, 128),
    maxBodyBytes: integer(env, 'PAWMILE_MAX_BODY_BYTES', 512 * 1024, 1024, 100 * 1024 * 1024),
    trustProxy: proxyList(env),
    benchProbe: env.PAWMILE_BENCH_PROBE === '1',
    logLevel: text(env, 'PAWMILE_LOG_LEVEL') ?? (production ? 'info' : 'warn'),
    testClockOffsetFile: text(env, 'PAWMILE_TEST_CLOCK_OFFSET_FILE'),
  };
}
