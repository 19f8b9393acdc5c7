import { createContext, type ReactNode, useContext } from 'react';
import type { AuthenticationRepository } from '@/repository/authentication_repository';

const AuthenticationRepositoryContext = createContext<AuthenticationRepository | null>(null);

export function AuthenticationRepositoryProvider(props: { value: AuthenticationRepository; children: ReactNode }) {
  return (
    <AuthenticationRepositoryContext.Provider value={props.value}>
      {props.children}
    </AuthenticationRepositoryContext.Provider>
  );
}

/** The repository the app root offers to every view beneath it. */
export function useAuthenticationRepository(): AuthenticationRepository {
  const repository = useContext(AuthenticationRepositoryContext);
  if (!repository) throw new Error('No AuthenticationRepository above this view');
  return repository;
}
