import type { Wallet } from '@/models/wallet';

/** What a login yields, kept for the life of the process; nothing clears it, the next login overwrites it. */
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
  wallet: Wallet | undefined;

  private constructor() {}
}
