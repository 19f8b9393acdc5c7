import { lazy, Suspense } from 'react';
import { Linking, PermissionsAndroid, Platform } from 'react-native';
import type { PermissionStatus } from '../permissions';
import type { ARFacility, ARViewProps, CameraAccess } from '.';

// The AR library's native module is loaded only when the AR view first shows, so nothing else (and no
// test) ever loads it.
const ViroARView = lazy(() => import('./viro_ar_view').then((module) => ({ default: module.ViroARView })));

function ARView(props: ARViewProps) {
  return (
    <Suspense fallback={null}>
      <ViroARView {...props} />
    </Suspense>
  );
}

const androidCamera: CameraAccess = {
  status: async () => ((await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.CAMERA)) ? 'granted' : 'denied'),
  request: async () => {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA);
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'permanentlyDenied' : 'denied';
  },
  openAppSettings: () => Linking.openSettings(),
};

// The library answers yes or no only. iOS asks the user once; a refusal after asking is for good.
const iosCamera: CameraAccess = {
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

export function nativeAR(): ARFacility {
  return { ARView, camera: Platform.OS === 'android' ? androidCamera : iosCamera };
}
