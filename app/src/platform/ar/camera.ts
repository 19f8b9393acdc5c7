import { Linking } from 'react-native';
import type { PermissionStatus } from '../permissions';
import type { CameraAccess } from '.';

// iOS, through the AR library, which answers yes or no only. iOS asks the user once, so a refusal after
// asking is for good and only the settings can change it.
export const nativeCamera: CameraAccess = {
  status: async (): Promise<PermissionStatus> => {
    const { checkPermissions } = await import('@reactvision/react-viro');
    return (await checkPermissions(['camera'])).camera ? 'granted' : 'denied';
  },
  request: async (): Promise<PermissionStatus> => {
    const { requestRequiredPermissions } = await import('@reactvision/react-viro');
    return (await requestRequiredPermissions(['camera'])).camera ? 'granted' : 'permanentlyDenied';
  },
  openAppSettings: () => Linking.openSettings(),
};
