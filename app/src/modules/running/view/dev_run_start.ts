import { NFTItemModel } from '@/models/nft_item_model';
import { appBalanceRefresh } from '@/modules/app/bloc/app_balance_refresh';
import { navigationService } from '@/modules/app/routes/navigation_service';
import { type AppBlocLocator, SessionData } from '@/modules/common/SessionData';
import { RunCubit } from '@/modules/run/cubit/run_cubit';
import { AuthenticationRepository } from '@/repository/authentication_repository';
import { GameRepository } from '@/repository/game_repository';
import { AppData } from '@/utils/app_data';
import type { DevRunLogin } from './dev_run_login';

/**
 * What the login, the Run tab and the count-down do before a run, in one step, so a development build
 * (and the browser tests) can open the running screen against a real game server: sign in, take the
 * player's first dog, open a match for it, refresh the balances, then show the running screen.
 */
export async function startDevRun(login: DevRunLogin, locate: AppBlocLocator): Promise<void> {
  const user = await new AuthenticationRepository().login(login.email, login.password);
  SessionData.singleton.sessionToken = user.sessionToken;
  SessionData.singleton.userId = user.objectId;
  const repository = new GameRepository();
  const [dog] = await repository.getListNFTDoge();
  if (!dog) throw new Error(`${login.email} has no dog to run with`);
  AppData.currentNFT = new NFTItemModel(dog);
  await new RunCubit(repository).startMove(dog.id);
  SessionData.singleton.updateAppSpin(appBalanceRefresh(locate, repository));
  navigationService.popAndPush('/running');
}
