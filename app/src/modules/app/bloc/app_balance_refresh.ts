import type { BalanceRefresh } from '@/modules/common/SessionData';
import { GameRepository } from '@/repository/game_repository';
import { AppBloc } from './app_bloc';
import { AppUpdateSpin } from './app_event';

/** Finds the app-wide AppBloc from the caller's place in the tree, when it is needed (useCubitLocator gives one). */
export type AppBlocLocator = (type: typeof AppBloc) => AppBloc;

/** The balance refresh of the app: the user data of a new repository, added to the AppBloc found when it arrives. */
export function appBalanceRefresh(
  locate: AppBlocLocator,
  repository: Pick<GameRepository, 'getUserData'> = new GameRepository(),
): BalanceRefresh {
  return {
    getUserData: () => repository.getUserData(),
    sendSpin: (data) =>
      locate(AppBloc).add(new AppUpdateSpin(data.totalAmount, data.usedAmount, data.distance, data.totalGqvz)),
  };
}
