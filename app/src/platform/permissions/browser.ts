import type { Permission, PermissionStatus, Permissions } from './index';

// A page asks for positions while it is open, so location and location-always are one permission here.
// Motion events need a permission only in Safari on iPhones; step counting has none in browsers.

/** Safari's DeviceMotionEvent.requestPermission, where there is one. */
function motionPermissionRequest(): (() => Promise<boolean>) | undefined {
  if (typeof DeviceMotionEvent === 'undefined') return undefined;
  const ask: unknown = Reflect.get(DeviceMotionEvent, 'requestPermission');
  if (typeof ask !== 'function') return undefined;
  return async () => {
    const answer: unknown = await ask.call(DeviceMotionEvent);
    return answer === 'granted';
  };
}

async function locationStatus(): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return 'restricted';
  try {
    const state = (await navigator.permissions.query({ name: 'geolocation' })).state;
    return state === 'granted' ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}

function askForLocation(): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return Promise.resolve('restricted');
  return new Promise((resolve) =>
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'permanentlyDenied' : 'denied'),
      { maximumAge: Number.POSITIVE_INFINITY },
    ),
  );
}

export function browserPermissions(): Permissions {
  const isLocation = (permission: Permission) => permission === 'location' || permission === 'locationAlways';
  return {
    async status(permission) {
      if (isLocation(permission)) return locationStatus();
      // Safari tells no status before it has been asked
      return permission === 'motion' && motionPermissionRequest() !== undefined ? 'denied' : 'granted';
    },
    async request(permission) {
      if (isLocation(permission)) return askForLocation();
      const ask = permission === 'motion' ? motionPermissionRequest() : undefined;
      if (ask === undefined) return 'granted';
      return (await ask()) ? 'granted' : 'permanentlyDenied';
    },
    // a page cannot open the browser's settings
    openAppSettings: async () => {},
    openLocationSettings: async () => {},
  };
}
