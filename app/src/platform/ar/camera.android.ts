import { Linking, PermissionsAndroid } from 'react-native';
import type { CameraAccess } from '.';

export const nativeCamera: CameraAccess = {
  status: async () => ((await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.CAMERA)) ? 'granted' : 'denied'),
  request: async () => {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA);
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'permanentlyDenied' : 'denied';
  },
  openAppSettings: () => Linking.openSettings(),
};
