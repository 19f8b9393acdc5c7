import type { Wallet } from '@/models/wallet';
import { AppBloc } from '@/modules/app/bloc/app_bloc';
import { AppUpdateSpin } from '@/modules/app/bloc/app_event';
import { GameRepository } from '@/repository/game_repository';

/** Finds the app-wide AppBloc from the caller's place in the tree, when it is needed (useCubitLocator gives one). */
export type AppBlocLocator = (type: typeof AppBloc) => AppBloc;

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

  /** Refreshes the app state's balances from the backend; returns at once, and a failed refresh changes nothing. */
  updateAppSpin(locate: AppBlocLocator): void {
    void new GameRepository().getUserData().then(
      (data) =>
        locate(AppBloc).add(new AppUpdateSpin(data.totalAmount, data.usedAmount, data.distance, data.totalGqvz)),
      () => {}, // a failed refresh is dropped: no event, no message
    );
  }
}
