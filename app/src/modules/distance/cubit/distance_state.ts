import type { KeptTrack } from '@/models/kept_track';
import type { MatchDTO } from '@/models/match_model';
import { AppFormState } from '@/modules/app/bloc/app_state';

const noTracks: ReadonlyMap<string, KeptTrack> = new Map();

/**
 * The run history: its load status, the matches in the backend's order, why a load failed, and the tracks
 * the phone kept of the listed matches, by match id.
 */
export class DistanceState {
  constructor(
    readonly status: AppFormState,
    readonly matches?: readonly MatchDTO[],
    /** the error text of a failed load, for the toast */
    readonly message?: string,
    readonly tracks: ReadonlyMap<string, KeptTrack> = noTracks,
  ) {}

  static initial(): DistanceState {
    return new DistanceState(AppFormState.init);
  }
}
