import * as Application from 'expo-application';
import * as Location from 'expo-location';
import { Platform } from 'react-native';
import { expoDeviceInfo, expoNetworkInfo } from './expo';

jest.mock('expo-application', () => ({
  getIosIdForVendorAsync: jest.fn(async () => 'vendor-1'),
  getAndroidId: jest.fn(() => 'android-1'),
}));
jest.mock('expo-location', () => ({ requestForegroundPermissionsAsync: jest.fn(async () => ({})) }));

const originalOS = Platform.OS;
const runOn = (os: typeof Platform.OS) => Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
afterEach(() => runOn(originalOS));

test.each([
  ['ios', 'vendor-1'],
  ['android', 'android-1'],
  ['web', undefined],
] as const)('the device id on %s is %p', async (os, id) => {
  runOn(os);
  expect(await expoDeviceInfo().deviceId()).toBe(id);
});

test('an iOS vendor id the system does not know yet is none', async () => {
  runOn('ios');
  jest.mocked(Application.getIosIdForVendorAsync).mockResolvedValueOnce(null);
  expect(await expoDeviceInfo().deviceId()).toBeUndefined();
});

test.each([
  ['ios', 1],
  ['android', 0],
] as const)('the network information asks for location on %s %i times', async (os, times) => {
  runOn(os);
  jest.mocked(Location.requestForegroundPermissionsAsync).mockClear();
  await expoNetworkInfo().requestLocationServiceAuthorization();
  expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(times);
});
