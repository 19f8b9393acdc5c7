import type { UserDataDTO } from '@/models/user_data_dto';
import type { Wallet, WalletDTO } from '@/models/wallet';

/**
 * What the balance refresh is handed: the backend's user-data call, and the place its balances go as an
 * `AppUpdateSpin`. The record below imports types only, so the account records can read the kept wallet.
 */
export interface BalanceRefresh {
  getUserData(): Promise<UserDataDTO>;
  /** the wallet, whose balances the profile strip shows: a run's reward changes them */
  getWallet?(): Promise<WalletDTO>;
  sendSpin(balances: UserDataDTO): void;
}

/** What a login yields, kept for the life of the process until the logout clears it or the next login overwrites it. */
export class SessionData {
  private static instance: SessionData | undefined;

  static get singleton(): SessionData {
    SessionData.instance ??= new SessionData();
    return SessionData.instance;
  }

  /** Tests start from a fresh session instead of the one an earlier test left behind. */
  static resetForTesting(): void {
    SessionData.instance = undefined;
  }

  /** Sent as "_SessionToken" by every game call; "" before the first login. */
  sessionToken = '';
  /** The signed-in player's id on the backend ("" before the first login): a run's journal belongs to him. */
  userId = '';
  wallet: Wallet | undefined;

  private constructor() {}

  /**
   * Refreshes the app state's balances from the backend, and the kept wallet with them: both calls go at once,
   * and the new state (which redraws the wallet's figures too) waits for both. Returns at once; a failed call
   * changes nothing of its own part.
   */
  updateAppSpin(refresh: BalanceRefresh): void {
    const wallet = refresh.getWallet?.().then(
      (reply) => {
        this.wallet = reply.toWallet();
      },
      () => {}, // the kept wallet stays as it was
    );
    void refresh.getUserData().then(
      async (balances) => {
        await wallet;
        refresh.sendSpin(balances);
      },
      () => {}, // a failed refresh is dropped: no event, no message
    );
  }
}
