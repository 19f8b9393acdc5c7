import type { User } from '@/models/user';
import type { AppBackgroundStatus } from './app_background_status';

export abstract class AppEvent {}

export class AppUserChanged extends AppEvent {
  constructor(readonly user: User) {
    super();
  }
}

export class AppLogoutRequested extends AppEvent {}

export class AppChangeBackground extends AppEvent {
  constructor(readonly appBackground: AppBackgroundStatus) {
    super();
  }
}

/** The player's balances: spins total and used, total distance in metres, and the run-reward total. */
export class AppUpdateSpin extends AppEvent {
  constructor(
    readonly totalAmount: number,
    readonly usedAmount: number,
    readonly distance: number,
    readonly totalGqvz: number,
  ) {
    super();
  }
}
