import type { User } from '@/models/user';
import { AppBackgroundStatus } from './app_background_status';
import type { AppUpdateSpin } from './app_event';

/** Every state carries `authenticated`; nothing reads it. */
export const AppStatus = { authenticated: 'authenticated' } as const;
export type AppStatus = (typeof AppStatus)[keyof typeof AppStatus];

/** The status of a screen's form or data load. */
export const AppFormState = { init: 'init', loading: 'loading', success: 'success', failed: 'failed' } as const;
export type AppFormState = (typeof AppFormState)[keyof typeof AppFormState];

/** Who is signed in and the latest balances; `spin` is absent until the first refresh after a login. */
export class AppState {
  constructor(
    readonly status: AppStatus,
    readonly user: User,
    readonly appBackground: AppBackgroundStatus,
    readonly spin?: AppUpdateSpin,
  ) {}

  copyWith(spin: AppUpdateSpin | undefined): AppState {
    return new AppState(this.status, this.user, AppBackgroundStatus.light, spin);
  }
}
