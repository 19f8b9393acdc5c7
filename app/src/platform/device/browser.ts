import type { DeviceInfo, NetworkInfo } from './index';

// A browser offers no stable device identifier, and its network information needs no authorisation.
export function browserDeviceInfo(): DeviceInfo {
  return { deviceId: async () => undefined };
}

export function browserNetworkInfo(): NetworkInfo {
  return { requestLocationServiceAuthorization: async () => {} };
}
