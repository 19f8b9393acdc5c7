/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';

// A real prebuild of the Expo config, from the pinned bare template, into an ignored copy of the
// project inside the tree so that it finds the installed config plugins without any download.
const copy = join(__dirname, '.prebuild');

type LinkedModule = { packageName: string; projects: { sourceDir: string; modules: { classifier: string }[] }[] };

function prebuild(): {
  manifest: string;
  plist: string;
  locationLibraryManifest: string;
  settingsGradle: string;
  linkedAndroidModules: LinkedModule[];
} {
  rmSync(copy, { recursive: true, force: true });
  mkdirSync(copy, { recursive: true });
  for (const item of ['app.config.ts', 'package.json', 'tsconfig.json', 'assets', 'modules']) {
    cpSync(join(__dirname, item), join(copy, item), { recursive: true });
  }
  const templateFolder = dirname(require.resolve('expo-template-bare-minimum/package.json'));
  const packed = execFileSync('npm', ['pack', templateFolder, '--pack-destination', copy, '--silent'], {
    cwd: copy,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  }).trim();
  const template = join(copy, packed);
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean', '--template', template], {
    cwd: copy,
    env: { ...process.env, CI: '1' },
    stdio: 'pipe',
  });
  // what the generated settings.gradle links (`expoAutolinking.useExpoModules()` runs this command)
  const autolinking = ['--no-warnings', '--eval', "require('expo/bin/autolinking')", 'expo-modules-autolinking'];
  const resolved = execFileSync('node', [...autolinking, 'resolve', '--platform', 'android', '--json'], {
    cwd: copy,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return {
    settingsGradle: readFileSync(join(copy, 'android/settings.gradle'), 'utf8'),
    linkedAndroidModules: JSON.parse(resolved).modules,
    manifest: readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
    plist: readFileSync(join(copy, 'ios/PawMile/Info.plist'), 'utf8'),
    locationLibraryManifest: readFileSync(
      require.resolve('expo-location/android/src/main/AndroidManifest.xml'),
      'utf8',
    ),
  };
}

/** The strings of a key's value (a string or an array of strings) in an Info.plist. */
function plistValues(plist: string, key: string): string[] {
  const after = plist.split(`<key>${key}</key>`)[1];
  if (after === undefined) return [];
  const value = after.match(/^\s*(<string>[^<]*<\/string>|<array>[\s\S]*?<\/array>)/)?.[1] ?? '';
  return [...value.matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1] ?? '');
}

describe('the native projects a phone build starts from', () => {
  let built: ReturnType<typeof prebuild>;
  beforeAll(() => {
    built = prebuild();
  }, 120_000);
  afterAll(() => rmSync(copy, { recursive: true, force: true }));

  test('Android asks for location, background location, activity recognition, the location service and the camera', () => {
    for (const permission of [
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'ACTIVITY_RECOGNITION',
      'CAMERA',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
    ]) {
      expect(built.manifest).toContain(`android.permission.${permission}"`);
    }
    expect(built.manifest).toContain('android:screenOrientation="portrait"');
    // the location task runs as a foreground service of type location, from the library's manifest
    expect(built.locationLibraryManifest).toMatch(/LocationTaskService"[\s\S]*foregroundServiceType="location"/);
  });

  test("Android links our own sensor module, which asks for nothing beyond the run's permissions", () => {
    expect(built.settingsGradle).toContain('expoAutolinking.useExpoModules()');
    const runSensors = built.linkedAndroidModules.find(({ packageName }) => packageName === 'run-sensors');
    expect(runSensors?.projects).toEqual([
      expect.objectContaining({
        sourceDir: join(copy, 'modules/run-sensors/android'),
        modules: [expect.objectContaining({ classifier: 'com.pawmile.runsensors.RunSensorsModule' })],
      }),
    ]);
    // its manifest merges nothing into the app's: no permission, service or receiver of its own
    const manifest = readFileSync(join(copy, 'modules/run-sensors/android/src/main/AndroidManifest.xml'), 'utf8');
    expect(manifest.replace(/\s/g, '')).toBe('<manifest></manifest>');
  });

  test('Android asks for nothing the game does not use', () => {
    // an entry the manifest merger is told to remove is one that a library asks for and the app refuses
    const removed = /<uses-permission [^>]*tools:node="remove"[^>]*>/g;
    const asked = built.manifest.replace(removed, '');
    for (const unused of ['RECORD_AUDIO', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'FOREGROUND_SERVICE_MICROPHONE']) {
      expect(asked).not.toContain(`android.permission.${unused}"`);
    }
    // the AR library's own manifest asks for the microphone
    expect(built.manifest.match(removed)?.join('')).toContain('android.permission.RECORD_AUDIO"');
    expect(built.manifest).not.toContain('foregroundServiceType="mediaPlayback"');
  });

  test('iOS tracks in the background with our own texts, portrait only, and no audio or microphone', () => {
    expect(plistValues(built.plist, 'UIBackgroundModes')).toContain('location');
    expect(plistValues(built.plist, 'UIBackgroundModes')).not.toContain('audio');
    expect(plistValues(built.plist, 'UISupportedInterfaceOrientations')).not.toContain(
      'UIInterfaceOrientationLandscapeLeft',
    );
    expect(built.plist).not.toContain('NSMicrophoneUsageDescription');
    expect(built.plist).not.toContain('NSPhotoLibrary');
    for (const key of [
      'NSLocationWhenInUseUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSLocationAlwaysUsageDescription',
      'NSMotionUsageDescription',
      'NSCameraUsageDescription',
    ]) {
      const [text] = plistValues(built.plist, key);
      expect(text).toMatch(/^PawMile /);
    }
  });

  // a store review asks each text to say what the app does with the access, in the app's own words
  test.each([
    ['NSLocationWhenInUseUsageDescription', [/\byour position\b/, /\brun\b/, /\bdistance\b/]],
    ['NSLocationAlwaysAndWhenInUseUsageDescription', [/\brun\b/, /\bdistance\b/, /\blocked\b/]],
    ['NSLocationAlwaysUsageDescription', [/\brun\b/, /\bdistance\b/, /\blocked\b/]],
    ['NSMotionUsageDescription', [/\bsteps\b/, /\bmoving\b/, /\brun\b/]],
  ])('iOS tells why it asks: %s', (key, says) => {
    const [text = ''] = plistValues(built.plist, key);
    for (const words of says) expect(text).toMatch(words);
    // no placeholder of a plugin's default text, no sentence left unfinished
    expect(text).not.toMatch(/\$\(|Allow /);
    expect(text).toMatch(/\.$/);
  });
});
