// Native parts that do not exist under Node.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-maps', () => {
  const { View } = require('react-native');
  // a map and its lines as plain views, so a test reads the props the app gave them
  const MapView = (props: object) => require('react').createElement(View, props);
  const Polyline = (props: object) => require('react').createElement(View, props);
  const Piece = () => null;
  return { __esModule: true, default: MapView, Marker: Piece, Polyline, PROVIDER_GOOGLE: 'google' };
});
// expo-audio builds its player class on the native module at import time.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(() => ({ remove: jest.fn() })) }));
// The AR library does not load under Node; the app loads it only on phones, when the AR page opens.
// A test that gets that far meets a phone that grants no camera.
jest.mock('@reactvision/react-viro', () => ({
  checkPermissions: async () => ({ camera: false }),
  requestRequiredPermissions: async () => ({ camera: false }),
}));
// expo-sensors loads every sensor when imported; the Android light sensor's native module (which the app never
// uses) has no mock in jest-expo.
jest.mock('expo-sensors/build/ExpoLightSensor', () => ({ __esModule: true, default: {} }));
