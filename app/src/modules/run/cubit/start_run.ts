import type { NFTItemModel } from '@/models/nft_item_model';
import type { AppUpdateSpin } from '@/modules/app/bloc/app_event';
import { errorText } from '@/network/network_implement';
import { platform } from '@/platform';
import { isGranted, type Permission, type PermissionStatus, type Permissions } from '@/platform/permissions';
import { AppData } from '@/utils/app_data';
import { debugLog } from '@/utils/debug_log';
import type { RunCubit } from './run_cubit';

/**
 * How a tap on "Start run" ended; `failed` carries the text for the toast. A run the phone lets track only
 * while the app is in front (location "while using") starts all the same, with a word to the player.
 */
export type StartRunOutcome =
  | { kind: 'busy' }
  | { kind: 'permissionDenied' }
  | { kind: 'outOfStamina' }
  | { kind: 'noDog' }
  | { kind: 'failed'; message: string }
  | { kind: 'started'; onlyWhileInUse: boolean };

export const onlyWhileInUseAdvice = 'Allow location all the time to keep counting with the screen off.';

/** What the Run tab shows of an outcome. */
export type StartRunScreen = {
  toast(message: string): void;
  alert(title: string, message: string): void;
  /** the count-down, "/prepare" */
  openPreparation(): void;
};

export function errorPermission(screen: StartRunScreen): void {
  screen.alert('Permission denied', 'Sensor permission denied');
}

/** Shows the player how his tap ended. */
export function showStartRunOutcome(outcome: StartRunOutcome, screen: StartRunScreen): void {
  if (outcome.kind === 'permissionDenied') errorPermission(screen);
  else if (outcome.kind === 'outOfStamina') screen.toast('You are out of stamina, please take a rest');
  else if (outcome.kind === 'failed') screen.toast(outcome.message);
  else if (outcome.kind === 'started') {
    if (outcome.onlyWhileInUse) screen.toast(onlyWhileInUseAdvice);
    screen.openPreparation();
  }
}

export type StartRunDependencies = {
  runCubit: Pick<RunCubit, 'startMove'>;
  /** The app state's latest balances, absent before the first refresh. */
  balances: () => AppUpdateSpin | undefined;
  /** Asks the backend for fresh balances without waiting. */
  refreshBalances: () => void;
  permissions?: Pick<Permissions, 'status' | 'request'>;
  chosenDog?: () => NFTItemModel | undefined;
};

/** The checks and the match opening behind "Start run"; a tap while one start is under way is ignored. */
export class StartRun {
  private underWay = false;
  private askedForAlways = false;
  private readonly permissions: Pick<Permissions, 'status' | 'request'>;
  private readonly chosenDog: () => NFTItemModel | undefined;

  constructor(private readonly dependencies: StartRunDependencies) {
    this.permissions = dependencies.permissions ?? platform.permissions;
    this.chosenDog = dependencies.chosenDog ?? (() => AppData.currentNFT);
  }

  async start(): Promise<StartRunOutcome> {
    if (this.underWay) return { kind: 'busy' };
    this.underWay = true;
    try {
      return await this.sequence();
    } finally {
      this.underWay = false;
    }
  }

  private async sequence(): Promise<StartRunOutcome> {
    const location = await this.locationAllowed();
    if (location === 'refused') return { kind: 'permissionDenied' };
    if (!(await this.motionAllowed())) return { kind: 'permissionDenied' };
    await this.ask('activityRecognition');
    const spin = this.dependencies.balances();
    if ((spin?.usedAmount ?? 0) >= (spin?.totalAmount ?? 0)) return { kind: 'outOfStamina' };
    const dog = this.chosenDog();
    if (!dog) return { kind: 'noDog' };
    try {
      await this.dependencies.runCubit.startMove(dog.dog.id, dog);
    } catch (error) {
      this.dependencies.refreshBalances();
      return { kind: 'failed', message: errorText(error) };
    }
    this.dependencies.refreshBalances();
    return { kind: 'started', onlyWhileInUse: location === 'whileInUse' };
  }

  /**
   * The location while the app is in use first (a phone offers "all the time" only to an app that has it),
   * then all the time, which a run needs to go on counting with the screen off; without it the run still
   * tracks while the app is in front. A check that fails lets the run start: the service says what it can.
   */
  private async locationAllowed(): Promise<'always' | 'whileInUse' | 'refused'> {
    if (!isGranted(await this.ask('location'))) return 'refused';
    // "all the time" is asked for once in a visit: Android answers the request with its settings page
    const always = this.askedForAlways ? await this.status('locationAlways') : await this.ask('locationAlways');
    this.askedForAlways = true;
    return isGranted(always) ? 'always' : 'whileInUse';
  }

  /** The status, after the system's prompt where it is not granted yet. */
  private async ask(permission: Permission): Promise<PermissionStatus> {
    const status = await this.status(permission);
    if (isGranted(status)) return status;
    try {
      return await this.permissions.request(permission);
    } catch (error) {
      debugLog(`Asking for ${permission} failed:`, error);
      return 'granted';
    }
  }

  private async status(permission: Permission): Promise<PermissionStatus> {
    try {
      return await this.permissions.status(permission);
    } catch (error) {
      debugLog(`Reading the ${permission} permission failed:`, error);
      return 'granted';
    }
  }

  /**
   * Only iPhones ask before giving motion data; every other platform reports the permission granted. The
   * answer to the request is its status afterwards (Safari tells no status before it has been asked).
   */
  private async motionAllowed(): Promise<boolean> {
    try {
      let status = await this.permissions.status('motion');
      if (status !== 'granted') status = await this.permissions.request('motion');
      return status !== 'denied';
    } catch (error) {
      // with no answer to go by, the run starts and the sensors say what they can
      debugLog('Motion permission check failed:', error);
      return true;
    }
  }
}
