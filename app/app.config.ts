import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { ConfigPlugin } from 'expo/config-plugins';

// Settings are fixed when the app is built, from the environment of the build.
// The defaults point at the local game server that `npm start` runs.
const env = process.env;
export const settings = {
  baseUrl: env.PAWMILE_BASE_URL ?? 'http://127.0.0.1:1337/server',
  applicationId: env.PAWMILE_APPLICATION_ID ?? '76bNo6neWOga2BJWpgsoErlxIf6QPcEgX50k8ZjG',
  // "off", or the name of a bundled route to replay instead of the phone's sensors
  simulation: env.PAWMILE_SIMULATION ?? 'off',
  // the browser's run map: "" draws the track alone; an https "{z}/{x}/{y}" address lays tiles under it
  mapTileUrl: env.PAWMILE_MAP_TILE_URL ?? '',
  production: env.PAWMILE_PRODUCTION === '1',
  // the player the app state holds before a login, and where a map opens without a track
  placeholderName: env.PAWMILE_PLACEHOLDER_NAME ?? 'guest',
  placeholderEmail: env.PAWMILE_PLACEHOLDER_EMAIL ?? 'guest@pawmile.app',
  placeholderPublicAddress: env.PAWMILE_PLACEHOLDER_PUBLIC_ADDRESS ?? '0000000000',
  mapCentreLatitude: Number(env.PAWMILE_MAP_CENTRE_LATITUDE ?? 51.5074),
  mapCentreLongitude: Number(env.PAWMILE_MAP_CENTRE_LONGITUDE ?? -0.1278),
};

const locationUse = 'PawMile follows your position while you run with your dog, to measure the distance you cover.';
const locationAlways =
  'PawMile keeps measuring the distance of your run while the phone is locked in your pocket or another app is open.';
const motion = 'PawMile counts your steps and checks that the phone is really moving during a run.';
const camera = 'PawMile shows your dog standing on the floor or table in front of you, through the camera.';

// The AR library's plugin also declares the microphone and the photo library, which the game never uses.
const withoutUnusedARTexts: ConfigPlugin = (config) => {
  const infoPlist = { ...config.ios?.infoPlist };
  delete infoPlist.NSMicrophoneUsageDescription;
  delete infoPlist.NSPhotoLibraryUsageDescription;
  delete infoPlist.NSPhotoLibraryAddUsageDescription;
  return { ...config, ios: { ...config.ios, infoPlist } };
};

/** Expo's config, whose plugins may also be functions of our own (run in list order, after those before them). */
type AppConfig = Omit<ExpoConfig, 'plugins'> & {
  plugins: (NonNullable<ExpoConfig['plugins']>[number] | ConfigPlugin)[];
};

export default ({ config }: ConfigContext): AppConfig => ({
  ...config,
  name: 'PawMile',
  slug: 'pawmile',
  scheme: 'pawmile',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  icon: './assets/images/icon.png',
  ios: {
    bundleIdentifier: 'com.pawmile.app',
    supportsTablet: false,
    infoPlist: {
      UIBackgroundModes: ['location'],
      NSLocationWhenInUseUsageDescription: locationUse,
      NSLocationAlwaysAndWhenInUseUsageDescription: locationAlways,
      NSMotionUsageDescription: motion,
    },
  },
  android: {
    package: 'com.pawmile.app',
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#3E3CC2' },
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'ACTIVITY_RECOGNITION',
    ],
    // the AR library's own manifest asks for the microphone, which only its video recording uses
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
    // cleartext http stays off: only debug builds (their own manifest) reach the local game server over http
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/favicon.png' },
  plugins: [
    [
      'expo-location',
      {
        locationWhenInUsePermission: locationUse,
        locationAlwaysAndWhenInUsePermission: locationAlways,
        locationAlwaysPermission: locationAlways,
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
        isIosBackgroundLocationEnabled: true,
      },
    ],
    ['expo-sensors', { motionPermission: motion }],
    // the Android Maps key is the build's, from its environment: it never sits in the repo or in `extra`
    ['react-native-maps', { androidGoogleMapsApiKey: env.PAWMILE_ANDROID_MAPS_API_KEY }],
    'expo-font',
    // short sounds while the app is in front: no microphone, no background playback service
    ['expo-audio', { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false }],
    'expo-screen-orientation',
    // the camera view with plane detection; no cloud anchors, so no key and no account
    [
      '@reactvision/react-viro',
      { provider: 'none', ios: { cameraUsagePermission: camera }, android: { xRMode: ['AR'] } },
    ],
    withoutUnusedARTexts,
  ],
  extra: { ...settings },
});
