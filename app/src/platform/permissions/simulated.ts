import type { Permission, PermissionStatus, Permissions } from './index';

/** A replayed route needs no real sensors: every permission is granted unless a test says otherwise. */
export function simulatedPermissions(
  statuses: Partial<Record<Permission, PermissionStatus>> = {},
): Permissions & { requested: Permission[]; settingsOpened: string[] } {
  const requested: Permission[] = [];
  const settingsOpened: string[] = [];
  return {
    requested,
    settingsOpened,
    status: async (permission) => statuses[permission] ?? 'granted',
    async request(permission) {
      requested.push(permission);
      return statuses[permission] ?? 'granted';
    },
    openAppSettings: async () => {
      settingsOpened.push('app');
    },
    openLocationSettings: async () => {
      settingsOpened.push('location');
    },
  };
}
