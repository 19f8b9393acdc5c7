import Constants from 'expo-constants';

// Build-time settings, from the `extra` block that app.config.ts fills from the build's environment.
const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;

function setting(key: string, fallback: string): string {
  const value = extra[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export const config = {
  baseUrl: setting('baseUrl', 'http://127.0.0.1:1337/server'),
  applicationId: setting('applicationId', '76bNo6neWOga2BJWpgsoErlxIf6QPcEgX50k8ZjG'),
  /** "off", or the name of a bundled route that replaces the phone's sensors */
  simulation: setting('simulation', 'off'),
  production: extra.production === true,
};
