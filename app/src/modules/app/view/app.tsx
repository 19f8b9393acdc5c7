import { AppBloc } from '@/modules/app/bloc/app_bloc';
import { AuthenticationRepository } from '@/repository/authentication_repository';
import { CubitProvider } from '@/state/provider';
import { AppView } from './app_view';
import { AuthenticationRepositoryProvider } from './repository_provider';

const createAppBloc = () => new AppBloc(new AuthenticationRepository());

/** The root: an authentication repository for every view, and the app-wide state made at its first lookup. */
export function App() {
  return (
    <AuthenticationRepositoryProvider value={new AuthenticationRepository()}>
      <CubitProvider type={AppBloc} create={createAppBloc}>
        <AppView />
      </CubitProvider>
    </AuthenticationRepositoryProvider>
  );
}
