import type { MatchDTO } from '@/models/match_model';
import { AppFormState } from '@/modules/app/bloc/app_state';

/** The run history: its load status, the matches in the backend's order, and why a load failed. */
export class DistanceState {
  constructor(
    readonly status: AppFormState,
    readonly matches?: readonly MatchDTO[],
    /** the error text of a failed load, for the toast */
    readonly message?: string,
  ) {}

  static initial(): DistanceState {
    return new DistanceState(AppFormState.init);
  }
}
