import { platform } from '@/platform';
import type { Permissions } from '@/platform/permissions';
import { AppData } from '@/utils/app_data';
import { debugLog } from '@/utils/debug_log';
import { explainsLocationInSheet } from './location_sheet_system';

type LocationPermission = Pick<Permissions, 'status' | 'openLocationSettings'>;

/** The login screen's location check: whether to explain the permission in a sheet, and the sheet's "Turn on". */
export class LocationRequirement {
  constructor(
    private readonly permissions: LocationPermission = platform.permissions,
    private readonly requestPermissions: () => Promise<void> = () => AppData.singleton.requestPermission(),
    private readonly explainsInSheet: boolean = explainsLocationInSheet,
  ) {}

  /** True when the sheet should open; where no sheet is used, the app's permissions are asked for instead. */
  async needsSheet(): Promise<boolean> {
    if (!this.explainsInSheet) {
      void this.requestPermissions().catch((error: unknown) => debugLog('Permission request failed:', error));
      return false;
    }
    try {
      return (await this.permissions.status('location')) !== 'granted';
    } catch (error) {
      // with no status to go by, the player is not pestered
      debugLog('Reading the location permission failed:', error);
      return false;
    }
  }

  /** "Turn on": true when the sheet should close; a permanent refusal opens the system's settings instead. */
  async turnOn(): Promise<boolean> {
    const status = await this.permissions.status('location').catch(() => 'denied' as const);
    if (status === 'granted') return true;
    if (status === 'permanentlyDenied') {
      await this.permissions.openLocationSettings().catch((error: unknown) => debugLog('No location settings:', error));
      return false;
    }
    void this.requestPermissions().catch((error: unknown) => debugLog('Permission request failed:', error));
    return true;
  }
}
