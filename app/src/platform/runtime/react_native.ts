import { Platform } from 'react-native';
import type { RuntimeInfo } from './index';

function known<T>(value: T | undefined | null, what: string): T {
  if (value === undefined || value === null) throw new Error(`${what} is not reported here`);
  return value;
}

// react-native-web answers the same questions in browsers, with what a browser can tell
export function reactNativeRuntime(): RuntimeInfo {
  return {
    operatingSystem: () => Platform.OS,
    runtimeVersion: () => {
      const { major, minor, patch } = known(Platform.constants?.reactNativeVersion, 'the React Native version');
      return `${major}.${minor}.${patch}`;
    },
    operatingSystemVersion: () => String(known<string | number>(Platform.Version, 'the system version')),
    isAndroid: () => Platform.OS === 'android',
  };
}
