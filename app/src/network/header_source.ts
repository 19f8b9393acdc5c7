import { Platform } from 'react-native';

/** What the standard request headers tell the server about the phone; each read may fail on its own. */
export interface HeaderSource {
  operatingSystem(): string;
  /** the version of the runtime executing the app, not the app's own version */
  runtimeVersion(): string;
  operatingSystemVersion(): string;
  isAndroid(): boolean;
  deviceId(): string | undefined;
}

function known<T>(value: T | undefined | null, what: string): T {
  if (value === undefined || value === null) throw new Error(`${what} is not reported here`);
  return value;
}

export function platformHeaderSource(deviceId: () => string | undefined): HeaderSource {
  return {
    operatingSystem: () => Platform.OS,
    runtimeVersion: () => {
      const { major, minor, patch } = known(Platform.constants?.reactNativeVersion, 'the React Native version');
      return `${major}.${minor}.${patch}`;
    },
    operatingSystemVersion: () => String(known<string | number>(Platform.Version, 'the system version')),
    isAndroid: () => Platform.OS === 'android',
    deviceId,
  };
}
