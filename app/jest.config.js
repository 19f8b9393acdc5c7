/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // the dog model and the map style are bundled assets like the pictures
  transform: { '\\.(gltf|txt)$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
  // a loaded CI machine takes seconds for the first render of a suite; a real hang still fails
  testTimeout: 30000,
  // half the cores: more workers only fight over the CPU while each transforms the same modules (measured
  // cold: 14 workers 25 s, 6 workers 20 s, 3 workers 27 s)
  maxWorkers: '50%',
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-toast-message)',
  ],
};
