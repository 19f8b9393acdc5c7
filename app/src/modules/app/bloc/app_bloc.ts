import { type AuthenticationRepository, configuredPlaceholderUser } from '@/repository/authentication_repository';
import { Bloc } from '@/state/bloc';
import { AppBackgroundStatus } from './app_background_status';
import { AppChangeBackground, type AppEvent, AppLogoutRequested, AppUpdateSpin, AppUserChanged } from './app_event';
import { AppState, AppStatus } from './app_state';

/** The app-wide state: the signed-in player and the latest balances. */
export class AppBloc extends Bloc<AppEvent, AppState> {
  constructor(readonly authenticationRepository: AuthenticationRepository) {
    super(new AppState(AppStatus.authenticated, configuredPlaceholderUser(), AppBackgroundStatus.light));
    this.on(AppUserChanged, (event, emit) => this._onUserChanged(event, emit));
    this.on(AppLogoutRequested, () => this._onLogoutRequested());
    this.on(AppChangeBackground, (event, emit) => this._AppChangeBackground(event, emit));
    this.on(AppUpdateSpin, (event, emit) => this._AppSpinChange(event, emit));
  }

  // a new player starts without the balances of the previous one
  private _onUserChanged(event: AppUserChanged, emit: (state: AppState) => void): void {
    emit(new AppState(AppStatus.authenticated, event.user, AppBackgroundStatus.light));
  }

  // signing out keeps the last player and balances until the next login replaces them
  private _onLogoutRequested(): void {}

  private _AppChangeBackground(event: AppChangeBackground, emit: (state: AppState) => void): void {
    emit(new AppState(this.state.status, this.state.user, event.appBackground, this.state.spin));
  }

  private _AppSpinChange(event: AppUpdateSpin, emit: (state: AppState) => void): void {
    emit(this.state.copyWith(event));
  }
}
