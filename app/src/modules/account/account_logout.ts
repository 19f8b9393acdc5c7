import type { AppBloc } from '@/modules/app/bloc/app_bloc';
import { AppUserChanged } from '@/modules/app/bloc/app_event';
import { navigationService } from '@/modules/app/routes/navigation_service';
import { SessionData } from '@/modules/common/SessionData';
import type { AuthenticationRepository } from '@/repository/authentication_repository';
import { AppData } from '@/utils/app_data';
import { debugLog } from '@/utils/debug_log';

export type AccountLogoutDependencies = {
  readonly repository: Pick<AuthenticationRepository, 'logout' | 'placeholderUser'>;
  readonly appBloc: Pick<AppBloc, 'add'>;
  readonly session?: Pick<SessionData, 'sessionToken' | 'userId' | 'wallet'>;
  readonly showLogin?: () => void;
};

/**
 * Signs the player out: nothing of his session stays usable here (token, wallet, player, chosen dog,
 * balances, pages), and the server forgets the session too. The local part never waits for the server,
 * and a server that cannot be reached does not keep the player signed in; the result settles with the server's part.
 */
export function accountLogout({
  repository,
  appBloc,
  session = SessionData.singleton,
  showLogin = () => navigationService.resetTo('/login'),
}: AccountLogoutDependencies): Promise<void> {
  const sessionToken = session.sessionToken;
  session.sessionToken = '';
  session.userId = '';
  session.wallet = undefined;
  AppData.user = undefined;
  AppData.currentNFT = undefined;
  appBloc.add(new AppUserChanged(repository.placeholderUser));
  showLogin();
  if (sessionToken === '') return Promise.resolve();
  return repository.logout(sessionToken).catch((error: unknown) => {
    // the error names the reply or the transport failure, never the request body
    debugLog('Ending the session on the server failed:', error);
  });
}
