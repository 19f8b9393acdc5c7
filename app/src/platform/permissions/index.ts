/** `motion` is the iOS motion and fitness permission; elsewhere the step counter asks `activityRecognition`. */
export type Permission = 'location' | 'locationAlways' | 'activityRecognition' | 'motion';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface Permissions {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks the user where the system still lets the app ask; answers the status afterwards. */
  request(permission: Permission): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
}

export function isGranted(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}
