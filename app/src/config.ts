import Constants from 'expo-constants';

// Build-time settings, from the `extra` block that app.config.ts fills from the build's environment.
// They are checked once, when this module loads, so a misconfigured build stops at start-up with the reason.

export class ConfigError extends Error {
  constructor(message: string) {
    super(`PawMile is misconfigured: ${message}`);
    this.name = 'ConfigError';
  }
}

export type PlaceholderPlayer = { readonly email: string; readonly name: string; readonly publicAddress: string };
export type MapCentre = { readonly latitude: number; readonly longitude: number };

export type Settings = {
  readonly baseUrl: string;
  readonly applicationId: string;
  readonly placeholderPlayer: PlaceholderPlayer;
  readonly mapCentre: MapCentre;
  /** "off", or the name of a bundled route that replaces the phone's sensors */
  readonly simulation: string;
  /** "" (the browser's map draws the track alone), or an https tile address with {z}, {x} and {y} */
  readonly mapTileUrl: string;
  readonly production: boolean;
};

export const defaults = {
  // the local game server that `npm start` runs
  baseUrl: 'http://127.0.0.1:1337/server',
  applicationId: '76bNo6neWOga2BJWpgsoErlxIf6QPcEgX50k8ZjG',
  placeholderPlayer: { email: 'guest@pawmile.app', name: 'guest', publicAddress: '0000000000' },
  mapCentre: { latitude: 51.5074, longitude: -0.1278 },
  simulation: 'off',
  mapTileUrl: '',
} as const;

function text(extra: Record<string, unknown>, key: string, fallback: string): string {
  const value = extra[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function number(extra: Record<string, unknown>, key: string, fallback: number): number {
  const value = extra[key];
  if (value === undefined || value === null || value === '') return fallback;
  const parsed = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(parsed)) throw new ConfigError(`${key} must be a number, got ${JSON.stringify(value)}`);
  return parsed;
}

// Loopback and private-network hosts: where a developer's own game server lives.
function isLocalHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost') || host === '::1') return true;
  if (/^f[cd][0-9a-f]{2}:/.test(host)) return true;
  const ipv4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (!ipv4) return false;
  const [a, b] = [Number(ipv4[1]), Number(ipv4[2])];
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

export function checkBaseUrl(baseUrl: string, production: boolean): string {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new ConfigError(`baseUrl ${JSON.stringify(baseUrl)} is not a URL`);
  }
  // first, so that the messages below, which quote the URL, never show a password
  if (url.username !== '' || url.password !== '') {
    throw new ConfigError('baseUrl must not carry a user name or password');
  }
  if (url.pathname !== '/server' || url.search !== '' || url.hash !== '' || baseUrl.endsWith('/')) {
    throw new ConfigError(`baseUrl ${JSON.stringify(baseUrl)} must end in the path "/server", with no trailing "/"`);
  }
  if (url.protocol === 'https:') return baseUrl;
  if (url.protocol === 'http:' && !production && isLocalHost(url.hostname)) return baseUrl;
  throw new ConfigError(
    production
      ? `a production build needs an https baseUrl, got ${JSON.stringify(baseUrl)}`
      : `baseUrl ${JSON.stringify(baseUrl)} must be https, or http to a loopback or private-network host`,
  );
}

export function checkApplicationId(applicationId: string): string {
  if (!/^[A-Za-z0-9]{40}$/.test(applicationId)) {
    throw new ConfigError(`applicationId must be 40 letters and digits (got ${applicationId.length} characters)`);
  }
  return applicationId;
}

export function checkMapTileUrl(template: string): string {
  if (template === '') return template;
  const placeholders = ['{z}', '{x}', '{y}'].every((part) => template.includes(part));
  let https = false;
  try {
    https = new URL(template.replace(/[{}]/g, '')).protocol === 'https:';
  } catch {
    // not a URL: refused below
  }
  if (!https || !placeholders) {
    throw new ConfigError('mapTileUrl must be an https address with {z}, {x} and {y} in it, or empty');
  }
  return template;
}

// A production build carries no simulated route: its players' runs come from their own sensors only.
function checkSimulation(simulation: string, production: boolean): string {
  if (production && simulation !== 'off') {
    throw new ConfigError(
      `a production build replays no simulated route, got simulation ${JSON.stringify(simulation)}`,
    );
  }
  return simulation;
}

export function readSettings(extra: Record<string, unknown>): Settings {
  const production = extra.production === true;
  const latitude = number(extra, 'mapCentreLatitude', defaults.mapCentre.latitude);
  const longitude = number(extra, 'mapCentreLongitude', defaults.mapCentre.longitude);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    throw new ConfigError(`the map centre ${latitude}, ${longitude} is not a position on Earth`);
  }
  return {
    baseUrl: checkBaseUrl(text(extra, 'baseUrl', defaults.baseUrl), production),
    applicationId: checkApplicationId(text(extra, 'applicationId', defaults.applicationId)),
    placeholderPlayer: {
      email: text(extra, 'placeholderEmail', defaults.placeholderPlayer.email),
      name: text(extra, 'placeholderName', defaults.placeholderPlayer.name),
      publicAddress: text(extra, 'placeholderPublicAddress', defaults.placeholderPlayer.publicAddress),
    },
    mapCentre: { latitude, longitude },
    simulation: checkSimulation(text(extra, 'simulation', defaults.simulation), production),
    mapTileUrl: checkMapTileUrl(text(extra, 'mapTileUrl', defaults.mapTileUrl)),
    production,
  };
}

const extra: Record<string, unknown> = { ...Constants.expoConfig?.extra };

export const config: Settings = readSettings(extra);
