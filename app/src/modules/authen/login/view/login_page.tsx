import { LoginCubit } from '@/modules/authen/login/cubit/login_cubit';
import { AuthenticationRepository } from '@/repository/authentication_repository';
import { CubitProvider } from '@/state/provider';
import { LoginView } from './login_view';

const createLoginCubit = () => new LoginCubit(new AuthenticationRepository());

/** The first screen: log in or sign up. */
export function LoginPage() {
  return (
    <CubitProvider type={LoginCubit} create={createLoginCubit}>
      <LoginView />
    </CubitProvider>
  );
}
