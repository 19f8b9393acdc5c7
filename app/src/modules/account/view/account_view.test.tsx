import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { User } from '@/models/user';
import { AppBloc } from '@/modules/app/bloc/app_bloc';
import { AppUpdateSpin, AppUserChanged } from '@/modules/app/bloc/app_event';
import { navigationService } from '@/modules/app/routes/navigation_service';
import { AuthenticationRepositoryProvider } from '@/modules/app/view/repository_provider';
import { SessionData } from '@/modules/common/SessionData';
import { AppProgressBar } from '@/modules/run/component/app_progressbar';
import { AuthenticationRepository } from '@/repository/authentication_repository';
import { CubitValueProvider } from '@/state/provider';
import { AppData } from '@/utils/app_data';
import { AccountView } from './account_view';

function showAccount() {
  const appBloc = new AppBloc(new AuthenticationRepository());
  const repository = new AuthenticationRepository();
  const logout = jest.spyOn(repository, 'logout').mockResolvedValue();
  render(
    <AuthenticationRepositoryProvider value={repository}>
      <CubitValueProvider type={AppBloc} value={appBloc}>
        <AccountView />
      </CubitValueProvider>
    </AuthenticationRepositoryProvider>,
  );
  return { appBloc, logout, add: (event: AppUserChanged | AppUpdateSpin) => act(() => appBloc.add(event)) };
}

const ana = new User('ana@x.io', 'ana', '0xabc');

beforeEach(() => {
  SessionData.resetForTesting();
  AppData.resetForTesting();
});
afterEach(() => jest.restoreAllMocks());

describe('the account page', () => {
  test('before any user data: 0.0 km and an empty energy bar reading 0 / 0', () => {
    showAccount();
    for (const text of [
      'ACCOUNT KOBALUX',
      'guest',
      'Total Distance',
      '0.0 km',
      'Energy',
      '0 / 0',
      'Sound',
      'Version',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('0.6.5')).toBeTruthy();
    expect(screen.UNSAFE_getByType(AppProgressBar).props).toMatchObject({ maxValue: 0, value: 0 });
  });

  test('follows the app state: the player, then his distance and energy left', () => {
    const { add } = showAccount();
    add(new AppUserChanged(ana));
    expect(screen.getByText('ana')).toBeTruthy();
    expect(screen.getByText('ana@x.io')).toBeTruthy();
    expect(screen.getByTestId(AppData.randomImageDoge('ana'))).toBeTruthy();
    add(new AppUpdateSpin(10, 3, 2500, 0));
    expect(screen.getByText('2.5 km')).toBeTruthy();
    expect(screen.getByText('7 / 10')).toBeTruthy();
    add(new AppUpdateSpin(10, 12, 2500, 0));
    expect(screen.getByText('0 / 10')).toBeTruthy();
  });

  test('Total Distance opens the run history; Version is no button', () => {
    const push = jest.spyOn(navigationService, 'push').mockImplementation(() => {});
    showAccount();
    fireEvent.press(screen.getByRole('button', { name: 'Total Distance 0.0 km' }));
    expect(push).toHaveBeenCalledWith('/distance');
    expect(screen.queryByRole('button', { name: /Version/ })).toBeNull();
  });

  test('the sound switch stays off when toggled', () => {
    showAccount();
    const sound = screen.getByRole('switch', { name: 'Sound' });
    fireEvent(sound, 'valueChange', true);
    expect(screen.getByRole('switch', { name: 'Sound' }).props.value).toBe(false);
  });

  test('LOGOUT signs the player out and shows the login page alone', () => {
    const resetTo = jest.spyOn(navigationService, 'resetTo').mockImplementation(() => {});
    const { appBloc, add, logout } = showAccount();
    SessionData.singleton.sessionToken = 'r:ana';
    add(new AppUserChanged(ana));
    fireEvent.press(screen.getByRole('button', { name: 'LOGOUT' }));
    expect(resetTo).toHaveBeenCalledWith('/login');
    expect(logout).toHaveBeenCalledWith('r:ana');
    expect(SessionData.singleton.sessionToken).toBe('');
    expect(appBloc.state.user.name).toBe('guest');
    expect(screen.getByText('guest')).toBeTruthy();
  });
});
