import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RegistMessageDTO, User, UserDTO } from '@/models/user';
import { WalletDTO } from '@/models/wallet';
import { AppBloc } from '@/modules/app/bloc/app_bloc';
import { navigationService } from '@/modules/app/routes/navigation_service';
import { LocationRequirement } from '@/modules/authen/login/cubit/location_requirement';
import { LoginCubit } from '@/modules/authen/login/cubit/login_cubit';
import { DialogHost } from '@/modules/common/component/dialog/dialog_host';
import { appDialogs } from '@/modules/common/component/dialog/dialog_stack';
import { SessionData } from '@/modules/common/SessionData';
import { NetworkException } from '@/network/network_implement';
import { simulatedPermissions } from '@/platform/permissions/simulated';
import { captureToasts } from '@/platform/toast/testing/fake_toaster';
import { AuthenticationRepository } from '@/repository/authentication_repository';
import { CubitProvider } from '@/state/provider';
import { AppData } from '@/utils/app_data';
import { LoginView } from './login_view';

/** A reply the test gives when it chooses. */
function pending<T>() {
  let settle: { resolve: (value: T) => void; reject: (error: unknown) => void } = {
    resolve: () => {},
    reject: () => {},
  };
  const promise = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

const ana = new UserDTO('u1', 'ana@x.io', undefined, '', '', '0xabc', 'ana@x.io', false, true, 'r:1');

function setUp(options: { sheet?: boolean; turnOnCloses?: boolean } = {}) {
  const repository = new AuthenticationRepository();
  const login = pending<UserDTO>();
  const register = pending<RegistMessageDTO>();
  repository.login = jest.fn(() => login.promise);
  repository.register = jest.fn(() => register.promise);
  repository.getWallet = jest.fn(async () => new WalletDTO(1, 2));
  const requirement = new LocationRequirement(simulatedPermissions(), async () => {}, false);
  requirement.needsSheet = jest.fn(async () => options.sheet ?? false);
  requirement.turnOn = jest.fn(async () => options.turnOnCloses ?? true);
  const bloc = new AppBloc(new AuthenticationRepository());
  render(
    <CubitProvider type={AppBloc} create={() => bloc}>
      <CubitProvider type={LoginCubit} create={() => new LoginCubit(repository)}>
        <LoginView locationRequirement={requirement} />
      </CubitProvider>
      <DialogHost />
    </CubitProvider>,
  );
  return { repository, login, register, requirement, bloc };
}

const input = (name: string) => screen.getByLabelText(name);
const tab = (name: string) => screen.getByRole('tab', { name });
const submit = (name: string) => screen.getByRole('button', { name });
const openDialogs = () => appDialogs.current.filter((dialog) => !dialog.closing);

let toasts: ReturnType<typeof captureToasts>;
beforeEach(() => {
  SessionData.resetForTesting();
  AppData.resetForTesting();
  toasts = captureToasts();
});
afterEach(() => {
  toasts.stop();
  while (appDialogs.closeTop());
  for (const dialog of appDialogs.current) appDialogs.remove(dialog.id);
  jest.restoreAllMocks();
});

describe('the login form', () => {
  test('the tabs switch the mode; all three inputs keep their text, the confirm input only hidden', () => {
    setUp();
    expect(screen.getByRole('tab', { name: 'LOGIN', selected: true })).toBeTruthy();
    expect(screen.queryByLabelText('Confirm Password')).toBeNull();
    fireEvent.changeText(input('EMAIL USER'), 'ana@x.io');
    fireEvent.changeText(input('PASSWORD'), 'pw1');
    fireEvent.press(tab('SIGN UP'));
    expect(screen.getByRole('tab', { name: 'SIGN UP', selected: true })).toBeTruthy();
    fireEvent.changeText(input('Confirm Password'), 'pw2');
    expect(submit('SIGN UP')).toBeTruthy();
    fireEvent.press(tab('LOGIN'));
    expect(screen.queryByLabelText('Confirm Password')).toBeNull();
    expect(submit('LOGIN')).toBeTruthy();
    // a moment later: the same tab again at once would be the rest of a double tap
    const later = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 1000);
    fireEvent.press(tab('SIGN UP'));
    later.mockRestore();
    expect(input('EMAIL USER').props.value).toBe('ana@x.io');
    expect(input('PASSWORD').props.value).toBe('pw1');
    expect(input('Confirm Password').props.value).toBe('pw2');
  });

  test('inputs behave as a login form: an e-mail keyboard without corrections, secure passwords', () => {
    setUp();
    fireEvent.press(tab('SIGN UP'));
    expect(input('EMAIL USER').props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
    });
    expect(input('PASSWORD').props.secureTextEntry).toBe(true);
    expect(input('Confirm Password').props.secureTextEntry).toBe(true);
  });

  test('LOGIN sends the texts as typed, shows the spinner meanwhile, then signs in and opens the dashboard', async () => {
    const { repository, login, bloc } = setUp();
    const resetTo = jest.spyOn(navigationService, 'resetTo').mockImplementation(() => {});
    fireEvent.changeText(input('EMAIL USER'), ' ana@x.io ');
    fireEvent.changeText(input('PASSWORD'), 'pw');
    fireEvent.press(submit('LOGIN'));
    expect(repository.login).toHaveBeenCalledWith(' ana@x.io ', 'pw');
    expect(screen.getByTestId('login-progress')).toBeTruthy();
    expect(within(submit('LOGIN')).queryByText('LOGIN')).toBeNull();
    fireEvent.press(submit('LOGIN'));
    expect(repository.login).toHaveBeenCalledTimes(1);
    await act(async () => login.resolve(ana));
    expect(bloc.state.user).toEqual(new User('ana@x.io', 'ana@x.io', '0xabc'));
    expect(resetTo).toHaveBeenCalledWith('/');
    expect(toasts.toaster.messages).toEqual([]);
  });

  test.each([
    ['the server text', new NetworkException(404, 'Invalid username/password.'), 'Invalid username/password.'],
    ['an empty toast for a refusal without text', new NetworkException(500), ''],
    ['"Login failed" for anything else', new TypeError('offline'), 'Login failed'],
  ])('a failed login shows %s, and LOGIN pressed again at once tries again', async (_, error, message) => {
    const { repository, login } = setUp();
    fireEvent.press(submit('LOGIN'));
    await act(async () => login.reject(error));
    expect(toasts.toaster.messages).toEqual([message]);
    expect(screen.queryByTestId('login-progress')).toBeNull();
    // the first press has had its answer: the next one is a new try, not the rest of a double tap
    fireEvent.press(submit('LOGIN'));
    expect(repository.login).toHaveBeenCalledTimes(2);
  });

  test('Enter in the last input submits the form of the mode', () => {
    const { repository } = setUp();
    fireEvent.changeText(input('PASSWORD'), 'pw');
    fireEvent(input('PASSWORD'), 'submitEditing');
    expect(repository.login).toHaveBeenCalledWith('', 'pw');
  });
});

describe('the sign-up form', () => {
  const fillSignUp = (password: string, confirm: string) => {
    fireEvent.press(tab('SIGN UP'));
    fireEvent.changeText(input('EMAIL USER'), 'bo@x.io');
    fireEvent.changeText(input('PASSWORD'), password);
    fireEvent.changeText(input('Confirm Password'), confirm);
  };

  test('a success toasts, goes back to login mode and keeps the e-mail and password for LOGIN', async () => {
    const { repository, register } = setUp();
    fillSignUp('pw', 'pw');
    fireEvent.press(submit('SIGN UP'));
    expect(repository.register).toHaveBeenCalledWith('bo@x.io', 'pw');
    await act(async () => register.resolve(new RegistMessageDTO(false, '', 'r:2')));
    expect(toasts.toaster.messages).toEqual(['Regist account success']);
    expect(screen.getByRole('tab', { name: 'LOGIN', selected: true })).toBeTruthy();
    // the same button, now LOGIN, pressed at once after a quick reply: a new intent, not the rest of a double tap
    fireEvent.press(submit('LOGIN'));
    expect(repository.login).toHaveBeenCalledWith('bo@x.io', 'pw');
  });

  test('a refused sign-up toasts its message and stays in sign-up mode', async () => {
    const { register } = setUp();
    fillSignUp('pw', 'pw');
    fireEvent.press(submit('SIGN UP'));
    await act(async () => register.resolve(new RegistMessageDTO(true, 'Email taken', '')));
    expect(toasts.toaster.messages).toEqual(['Email taken']);
    expect(screen.getByRole('tab', { name: 'SIGN UP', selected: true })).toBeTruthy();
  });

  test('mismatched passwords open the alert and send nothing', async () => {
    const { repository } = setUp();
    fillSignUp('pw', 'pw!');
    fireEvent.press(submit('SIGN UP'));
    expect(await screen.findByText('Incorrect confirm password')).toBeTruthy();
    expect(screen.getByText('Register failed')).toBeTruthy();
    expect(repository.register).not.toHaveBeenCalled();
  });
});

describe('the location sheet', () => {
  test('opens when the permission is missing; "No thanks" closes it', async () => {
    setUp({ sheet: true });
    expect(await screen.findByText('Use your location')).toBeTruthy();
    expect(screen.getByTestId('assets/images/bg_map.png')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'No thanks' }));
    await waitFor(() => expect(openDialogs()).toEqual([]));
  });

  test.each([
    [true, 'closes'],
    [false, 'stays open'],
  ])('"Turn on" that answers %s %s', async (closes) => {
    const { requirement } = setUp({ sheet: true, turnOnCloses: closes });
    fireEvent.press(await screen.findByRole('button', { name: 'Turn on' }));
    await waitFor(() => expect(requirement.turnOn).toHaveBeenCalled());
    await act(async () => {});
    expect(openDialogs()).toHaveLength(closes ? 0 : 1);
  });

  test('stays shut where the permission is there', async () => {
    const { requirement } = setUp({ sheet: false });
    await waitFor(() => expect(requirement.needsSheet).toHaveBeenCalled());
    await act(async () => {});
    expect(openDialogs()).toEqual([]);
  });
});
