import * as Application from 'expo-application';
import * as Location from 'expo-location';
import { Platform } from 'react-native';
import type { DeviceInfo, NetworkInfo } from './index';

export function expoDeviceInfo(): DeviceInfo {
  return {
    async deviceId() {
      if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? undefined;
      if (Platform.OS === 'android') return Application.getAndroidId();
      return undefined;
    },
  };
}

// iOS shows Wi-Fi details only to apps allowed the location while in use, which is all the service asks
// for; other systems need nothing.
export function expoNetworkInfo(): NetworkInfo {
  return {
    async requestLocationServiceAuthorization() {
      if (Platform.OS === 'ios') await Location.requestForegroundPermissionsAsync();
    },
  };
}
