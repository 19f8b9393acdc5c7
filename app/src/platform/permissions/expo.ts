import * as Location from 'expo-location';
import { Pedometer } from 'expo-sensors';
import { Linking, Platform } from 'react-native';
import type { Permission, PermissionStatus, Permissions } from './index';

type Answer = {
  status: string;
  canAskAgain: boolean;
  android?: { accuracy: 'fine' | 'coarse' | 'none' };
};

/** Expo's answers in our terms: a refusal the system will not ask again is permanent, coarse location is limited. */
export function statusOf(answer: Answer): PermissionStatus {
  if (answer.status === 'granted') return answer.android?.accuracy === 'coarse' ? 'limited' : 'granted';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

const granted: Answer = { status: 'granted', canAskAgain: true };

// Android has no runtime permission for the motion sensors; iOS has none for activity recognition apart
// from motion and fitness, which the step counter asks for.
const native: Record<Permission, { check: () => Promise<Answer>; ask: () => Promise<Answer> }> = {
  location: { check: Location.getForegroundPermissionsAsync, ask: Location.requestForegroundPermissionsAsync },
  locationAlways: { check: Location.getBackgroundPermissionsAsync, ask: Location.requestBackgroundPermissionsAsync },
  activityRecognition: { check: Pedometer.getPermissionsAsync, ask: Pedometer.requestPermissionsAsync },
  motion:
    Platform.OS === 'ios'
      ? { check: Pedometer.getPermissionsAsync, ask: Pedometer.requestPermissionsAsync }
      : { check: async () => granted, ask: async () => granted },
};

export function expoPermissions(): Permissions {
  return {
    status: async (permission) => statusOf(await native[permission].check()),
    request: async (permission) => statusOf(await native[permission].ask()),
    openAppSettings: () => Linking.openSettings(),
    // iOS lets an app open only its own settings page
    openLocationSettings: () =>
      Platform.OS === 'android'
        ? Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS')
        : Linking.openSettings(),
  };
}
