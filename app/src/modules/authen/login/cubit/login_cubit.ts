import { AppFormState } from '@/modules/app/bloc/app_state';
import { SessionData } from '@/modules/common/SessionData';
import { NetworkException } from '@/network/network_implement';
import type { AuthenticationRepository } from '@/repository/authentication_repository';
import { Cubit } from '@/state/cubit';
import { AppData } from '@/utils/app_data';
import { LoginState } from './login_state';

type Authentication = Pick<AuthenticationRepository, 'login' | 'register' | 'getWallet'>;

/** The server's text of a refused call ("" without one); anything else gets the flow's own words. */
function failureText(error: unknown, fallback: string): string {
  return error instanceof NetworkException ? (error.error ?? '') : fallback;
}

/** Logs in or signs up; a request under way makes a second one a no-op. */
export class LoginCubit extends Cubit<LoginState> {
  constructor(
    private readonly repository: Authentication,
    private readonly session: SessionData = SessionData.singleton,
  ) {
    super(new LoginState(AppFormState.init));
  }

  async login(username: string, password: string): Promise<void> {
    if (this.state.status === AppFormState.loading) return;
    this.emit(new LoginState(AppFormState.loading));
    try {
      const reply = await this.repository.login(username, password);
      // the wallet call below sends this token; a failed wallet call leaves it stored
      this.session.sessionToken = reply.sessionToken;
      // the run journal is kept per player: the runs this login finds cut short are his own
      this.session.userId = reply.objectId;
      this.session.wallet = (await this.repository.getWallet()).toWallet();
      const user = reply.toUser();
      AppData.user = user;
      this.emit(new LoginState(AppFormState.success, user, 'Login success'));
    } catch (error) {
      this.emit(new LoginState(AppFormState.failed, undefined, failureText(error, 'Login failed')));
    }
  }

  async register(email: string, password: string): Promise<void> {
    if (this.state.status === AppFormState.loading) return;
    this.emit(new LoginState(AppFormState.loading));
    try {
      const reply = await this.repository.register(email, password);
      this.emit(
        reply.isError
          ? new LoginState(AppFormState.failed, undefined, reply.message)
          : new LoginState(AppFormState.success, undefined, 'Register success'),
      );
    } catch (error) {
      this.emit(new LoginState(AppFormState.failed, undefined, failureText(error, 'Register failed')));
    }
  }
}
