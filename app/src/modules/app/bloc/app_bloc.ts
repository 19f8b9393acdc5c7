import { SessionData } from '@/modules/common/SessionData';
import { type AuthenticationRepository, configuredPlaceholderUser } from '@/repository/authentication_repository';
import { GameRepository } from '@/repository/game_repository';
import { Bloc } from '@/state/bloc';
import { AppBackgroundStatus } from './app_background_status';
import { AppChangeBackground, type AppEvent, AppLogoutRequested, AppUpdateSpin, AppUserChanged } from './app_event';
import { AppState, AppStatus } from './app_state';

/** Finds the app-wide AppBloc from the caller's place in the tree, when it is needed (useCubitLocator gives one). */
export type AppBlocLocator = (type: typeof AppBloc) => AppBloc;

/** The app-wide state: the signed-in player and the latest balances. */
export class AppBloc extends Bloc<AppEvent, AppState> {
  constructor(
    readonly authenticationRepository: AuthenticationRepository,
    private readonly balances: Pick<GameRepository, 'getUserData'> = new GameRepository(),
    private readonly session: SessionData = SessionData.singleton,
  ) {
    super(new AppState(AppStatus.authenticated, configuredPlaceholderUser(), AppBackgroundStatus.light));
    this.on(AppUserChanged, (event, emit) => this._onUserChanged(event, emit));
    this.on(AppLogoutRequested, () => this._onLogoutRequested());
    this.on(AppChangeBackground, (event, emit) => this._AppChangeBackground(event, emit));
    this.on(AppUpdateSpin, (event, emit) => this._AppSpinChange(event, emit));
  }

  /**
   * The balances after a run, a claim or a restart: the backend's user data becomes an `AppUpdateSpin`, and
   * its wallet the kept one. Returns at once; a failed refresh changes nothing.
   */
  refreshBalances(): void {
    this.session.updateAppSpin({
      getUserData: () => this.balances.getUserData(),
      getWallet: () => this.authenticationRepository.getWallet(),
      sendSpin: (data) => this.add(new AppUpdateSpin(data.totalAmount, data.usedAmount, data.distance, data.totalGqvz)),
    });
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
