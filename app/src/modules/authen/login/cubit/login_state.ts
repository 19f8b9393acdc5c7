import type { User } from '@/models/user';
import type { AppFormState } from '@/modules/app/bloc/app_state';

/** Where the login form stands; `user` only in the state of a successful login. */
export class LoginState {
  constructor(
    readonly status: AppFormState,
    readonly user?: User,
    readonly message?: string,
  ) {}
}
