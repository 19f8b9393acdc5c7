import type { UserDataDTO } from '@/models/user_data_dto';
import type { Wallet } from '@/models/wallet';

/**
 * What the balance refresh is handed: the backend's user-data call, and the place its balances go as an
 * `AppUpdateSpin`. The record below imports types only, so the account records can read the kept wallet.
 */
export interface BalanceRefresh {
  getUserData(): Promise<UserDataDTO>;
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

  /** Refreshes the app state's balances from the backend; returns at once, and a failed refresh changes nothing. */
  updateAppSpin(refresh: BalanceRefresh): void {
    void refresh.getUserData().then(
      (balances) => refresh.sendSpin(balances),
      () => {}, // a failed refresh is dropped: no event, no message
    );
  }
}
