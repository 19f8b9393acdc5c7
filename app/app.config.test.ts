import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

const context: ConfigContext = { projectRoot: __dirname, staticConfigPath: null, packageJsonPath: null, config: {} };

/** The resolved config, read afresh so the settings see the environment of the test. */
function resolvedConfig(environment: Record<string, string> = {}): ExpoConfig {
  const saved = { ...process.env };
  for (const key of Object.keys(process.env)) if (key.startsWith('PAWMILE_')) delete process.env[key];
  Object.assign(process.env, environment);
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      config = require('./app.config').default(context);
    });
    if (!config) throw new Error('app.config.ts resolved nothing');
    return config;
  } finally {
    process.env = saved;
  }
}

function pluginOptions(config: ExpoConfig, name: string): Record<string, unknown> | undefined {
  for (const plugin of config.plugins ?? []) {
    if (Array.isArray(plugin) && plugin[0] === name) return plugin[1];
  }
  return undefined;
}

describe('the Expo config', () => {
  const config = resolvedConfig();

  test('is portrait only', () => {
    expect(config.orientation).toBe('portrait');
  });

  test('asks Android for location in the background, its foreground service and activity recognition', () => {
    expect(config.android?.permissions).toEqual(
      expect.arrayContaining([
        'ACCESS_FINE_LOCATION',
        'ACCESS_BACKGROUND_LOCATION',
        'FOREGROUND_SERVICE',
        'FOREGROUND_SERVICE_LOCATION',
        'ACTIVITY_RECOGNITION',
      ]),
    );
    expect(pluginOptions(config, 'expo-location')).toMatchObject({
      isAndroidBackgroundLocationEnabled: true,
      isAndroidForegroundServiceEnabled: true,
    });
    // the service itself comes with expo-location's manifest, which the build merges
    const library = dirname(require.resolve('expo-location/package.json'));
    const manifest = readFileSync(join(library, 'android/src/main/AndroidManifest.xml'), 'utf8');
    expect(manifest).toMatch(/<service[^>]*LocationTaskService[^>]*android:foregroundServiceType="location"/);
  });

  test('keeps iOS locating in the background, with the usage texts for location and motion', () => {
    const plist = config.ios?.infoPlist ?? {};
    expect(plist.UIBackgroundModes).toContain('location');
    for (const key of [
      'NSLocationWhenInUseUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSMotionUsageDescription',
    ]) {
      expect(plist[key]).toEqual(expect.stringMatching(/\w{3,}/));
    }
    expect(pluginOptions(config, 'expo-location')).toMatchObject({
      isIosBackgroundLocationEnabled: true,
      locationWhenInUsePermission: plist.NSLocationWhenInUseUsageDescription,
      locationAlwaysAndWhenInUsePermission: plist.NSLocationAlwaysAndWhenInUseUsageDescription,
    });
    expect(pluginOptions(config, 'expo-sensors')).toEqual({ motionPermission: plist.NSMotionUsageDescription });
  });

  test('carries the default settings of a local build', () => {
    expect(config.extra).toEqual({
      baseUrl: 'http://127.0.0.1:1337/server',
      applicationId: expect.stringMatching(/^[A-Za-z0-9]{40}$/),
      simulation: 'off',
      mapTileUrl: '',
      production: false,
      placeholderName: 'guest',
      placeholderEmail: 'guest@pawmile.app',
      placeholderPublicAddress: '0000000000',
      mapCentreLatitude: 51.5074,
      mapCentreLongitude: -0.1278,
    });
  });

  test('takes the settings from the environment of the build', () => {
    const built = resolvedConfig({
      PAWMILE_BASE_URL: 'https://game.example.com/server',
      PAWMILE_APPLICATION_ID: 'A'.repeat(40),
      PAWMILE_SIMULATION: 'park_loop',
      PAWMILE_PRODUCTION: '1',
      PAWMILE_PLACEHOLDER_NAME: 'runner',
      PAWMILE_PLACEHOLDER_EMAIL: 'runner@example.com',
      PAWMILE_PLACEHOLDER_PUBLIC_ADDRESS: '0x00',
      PAWMILE_MAP_CENTRE_LATITUDE: '48.8566',
      PAWMILE_MAP_CENTRE_LONGITUDE: '2.3522',
      PAWMILE_MAP_TILE_URL: 'https://tiles.example.com/{z}/{x}/{y}.png',
      PAWMILE_ANDROID_MAPS_API_KEY: 'key-of-the-build',
    });
    expect(built.extra).toEqual({
      baseUrl: 'https://game.example.com/server',
      applicationId: 'A'.repeat(40),
      simulation: 'park_loop',
      mapTileUrl: 'https://tiles.example.com/{z}/{x}/{y}.png',
      production: true,
      placeholderName: 'runner',
      placeholderEmail: 'runner@example.com',
      placeholderPublicAddress: '0x00',
      mapCentreLatitude: 48.8566,
      mapCentreLongitude: 2.3522,
    });
    // the Maps key goes to the manifest only, never into the settings bundled with the code
    expect(pluginOptions(built, 'react-native-maps')).toEqual({ androidGoogleMapsApiKey: 'key-of-the-build' });
    expect(JSON.stringify(built.extra)).not.toContain('key-of-the-build');
  });
});
