const { getAndroidPreset, getIOSPreset, getNodePreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

// The tests run where the app ships. The phone's facilities (`src/platform/`) and the running feature's
// intake, journal and location task run on iOS, Android and the web, each resolving its own files
// (`.ios.ts`, `.android.ts`, `.native.ts`, `.web.ts`) as that platform's bundle does; code that touches
// no platform runs on plain Node; the screens run on iOS. A test named `*.native.test.ts` runs on the two
// phones only, `*.ios.test.ts`, `*.android.test.ts` and `*.web.test.ts` on that platform only. The testing
// library finds React Native's own views, not the elements react-native-web draws: a test that renders
// runs on the phones.

const onEveryPlatform = [
  '<rootDir>/src/platform/**/*.test.ts?(x)',
  '<rootDir>/src/modules/running/*.test.ts',
  '<rootDir>/src/modules/running/cubit/**/*.test.ts',
  '<rootDir>/src/modules/running/journal/**/*.test.ts',
];
const pureCode = [
  '<rootDir>/*.test.ts',
  '<rootDir>/src/config.test.ts',
  '<rootDir>/src/models/**/*.test.ts',
  '<rootDir>/src/network/**/*.test.ts',
  '<rootDir>/src/repository/**/*.test.ts',
  '<rootDir>/src/store/**/*.test.ts',
];
const onlyOn = (...platforms) => `\\.(${platforms.join('|')})\\.test\\.tsx?$`;
const ignoredEverywhere = ['/node_modules/', '/dist/', '/\\.prebuild/'];

/**
 * jest-expo's web and Node presets alias react-native to react-native-web after React Native's own mapping of
 * every react-native path, which matches first: without that mapping the alias takes effect.
 */
function browserModules(mapper) {
  if (mapper['^react-native$'] !== 'react-native-web') return mapper;
  const { '^react-native($|/.*)': _native, ...others } = mapper;
  return others;
}

/** One platform's project: jest-expo's preset for it, with the app's own set-up and module paths. */
function project({ watchPlugins, ...preset }, testMatch, testPathIgnorePatterns) {
  return {
    ...preset,
    rootDir: __dirname,
    testMatch,
    testPathIgnorePatterns: [...ignoredEverywhere, ...testPathIgnorePatterns],
    setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/jest.setup.ts'],
    setupFilesAfterEnv: [...(preset.setupFilesAfterEnv ?? []), '<rootDir>/jest.after_env.ts'],
    moduleNameMapper: {
      ...browserModules(preset.moduleNameMapper),
      '^@/(.*)$': '<rootDir>/src/$1',
      '^@native-modules/(.*)$': '<rootDir>/modules/$1',
    },
    // the dog model and the map style are bundled assets like the pictures
    transform: {
      ...preset.transform,
      '\\.(gltf|txt)$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
    },
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-toast-message)',
    ],
  };
}

const pureAsRegex = [
  '<rootDir>/[^/]*\\.test\\.ts$',
  '/src/config\\.test\\.ts$',
  '/src/(models|network|repository|store)/',
];

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    // the screens run here too: every test but the pure ones and those of another platform
    project(getIOSPreset(), ['<rootDir>/**/*.test.ts?(x)'], [onlyOn('android', 'web'), ...pureAsRegex]),
    project(
      getAndroidPreset(),
      [...onEveryPlatform, '<rootDir>/src/**/*.@(native|android).test.ts?(x)'],
      [onlyOn('ios', 'web')],
    ),
    project(
      { ...getWebPreset(), testEnvironment: '<rootDir>/jest.web_environment.js' },
      [...onEveryPlatform, '<rootDir>/src/**/*.web.test.ts?(x)'],
      [onlyOn('native', 'ios', 'android')],
    ),
    project(getNodePreset(), pureCode, []),
  ],
  // a loaded CI machine takes seconds for the first render of a suite; a real hang still fails
  testTimeout: 30000,
  // half the cores: more workers only fight over the CPU while each transforms the same modules (measured
  // cold: 14 workers 25 s, 6 workers 20 s, 3 workers 27 s)
  maxWorkers: '50%',
};
