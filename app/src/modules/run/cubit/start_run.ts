import type { NFTItemModel } from '@/models/nft_item_model';
import type { AppUpdateSpin } from '@/modules/app/bloc/app_event';
import { errorText } from '@/network/network_implement';
import { platform } from '@/platform';
import type { Permissions } from '@/platform/permissions';
import { AppData } from '@/utils/app_data';
import { debugLog } from '@/utils/debug_log';
import type { RunCubit } from './run_cubit';

/** How a tap on "Start run" ended; `failed` carries the text for the toast. */
export type StartRunOutcome =
  | { kind: 'busy' }
  | { kind: 'permissionDenied' }
  | { kind: 'outOfStamina' }
  | { kind: 'noDog' }
  | { kind: 'failed'; message: string }
  | { kind: 'started' };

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
    if (!(await this.motionAllowed())) return { kind: 'permissionDenied' };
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
    return { kind: 'started' };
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
