import { NFTItemModel } from '@/models/nft_item_model';
import { User } from '@/models/user';
import { Wallet } from '@/models/wallet';
import { AppBloc } from '@/modules/app/bloc/app_bloc';
import { AppUpdateSpin, AppUserChanged } from '@/modules/app/bloc/app_event';
import { SessionData } from '@/modules/common/SessionData';
import { NetworkException } from '@/network/network_implement';
import { AuthenticationRepository, configuredPlaceholderUser } from '@/repository/authentication_repository';
import { AppData } from '@/utils/app_data';
import { captureDebugLog } from '@/utils/debug_log';
import { accountLogout } from './account_logout';

const token = 'r:CANARY-SESSION-77';
const ana = new User('ana@x.io', 'ana', '0xabc');

function signedIn(logout: (sessionToken: string) => Promise<void>) {
  SessionData.resetForTesting();
  AppData.resetForTesting();
  SessionData.singleton.sessionToken = token;
  SessionData.singleton.userId = 'u-ana';
  SessionData.singleton.wallet = new Wallet(12, 0.5);
  AppData.user = ana;
  AppData.currentNFT = NFTItemModel.demoItem();
  const repository = new AuthenticationRepository();
  const ended: string[] = [];
  repository.logout = (sessionToken = '') => {
    ended.push(sessionToken);
    return logout(sessionToken);
  };
  const appBloc = new AppBloc(new AuthenticationRepository());
  appBloc.add(new AppUserChanged(ana));
  appBloc.add(new AppUpdateSpin(10, 2, 5000, 3));
  const showLogin = jest.fn();
  return { repository, appBloc, showLogin, ended };
}

function expectSignedOut(appBloc: AppBloc, showLogin: jest.Mock) {
  expect(SessionData.singleton.sessionToken).toBe('');
  expect(SessionData.singleton.userId).toBe('');
  expect(SessionData.singleton.wallet).toBeUndefined();
  expect(AppData.user).toBeUndefined();
  expect(AppData.currentNFT).toBeUndefined();
  expect(appBloc.state.user).toEqual(configuredPlaceholderUser());
  expect(appBloc.state.spin).toBeUndefined();
  expect(showLogin).toHaveBeenCalledTimes(1);
}

describe('LOGOUT', () => {
  test('forgets the session here at once, and ends it on the server with its token', async () => {
    const { repository, appBloc, showLogin, ended } = signedIn(async () => {});
    const serverPart = accountLogout({ repository, appBloc, showLogin });
    expectSignedOut(appBloc, showLogin);
    expect(ended).toEqual([token]);
    await expect(serverPart).resolves.toBeUndefined();
  });

  test.each([
    ['refuses', () => Promise.reject(new NetworkException(404, 'not found'))],
    ['cannot be reached', () => Promise.reject(new TypeError('Network request failed'))],
  ])(
    'when the server %s, the failure is logged without the token and the player is still signed out',
    async (_, fail) => {
      const { repository, appBloc, showLogin } = signedIn(fail);
      const log = captureDebugLog();
      await accountLogout({ repository, appBloc, showLogin });
      log.stop();
      expectSignedOut(appBloc, showLogin);
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toMatch(/^Ending the session on the server failed:/);
      expect(log.lines.join('\n')).not.toContain(token);
    },
  );

  test('without a session there is nothing to end on the server', async () => {
    const { repository, appBloc, showLogin, ended } = signedIn(async () => {});
    SessionData.singleton.sessionToken = '';
    await accountLogout({ repository, appBloc, showLogin });
    expect(ended).toEqual([]);
    expect(showLogin).toHaveBeenCalledTimes(1);
  });
});
