import type { KeptTrack } from '@/models/kept_track';
import type { KeptTracks } from '@/models/kept_tracks';
import type { MatchDTO } from '@/models/match_model';
import { AppFormState } from '@/modules/app/bloc/app_state';
import { errorText } from '@/network/network_implement';
import { GameRepository } from '@/repository/game_repository';
import { Cubit } from '@/state/cubit';
import { AppData } from '@/utils/app_data';
import { wholeSecondsBetween } from '@/utils/clock';
import { DistanceState } from './distance_state';

/** Loads the player's past matches from the backend, and finds the tracks the phone kept of them. */
export class DistanceCubit extends Cubit<DistanceState> {
  constructor(
    private readonly repository: Pick<GameRepository, 'getHistory'> = new GameRepository(),
    private readonly keptTracks: () => Promise<KeptTracks | undefined> = () => AppData.singleton.keptTracksOpened,
  ) {
    super(DistanceState.initial());
  }

  async loadHistory(): Promise<void> {
    this.emit(new DistanceState(AppFormState.loading));
    let matches: MatchDTO[];
    try {
      matches = await this.repository.getHistory();
      // a time outside the range of dates fails the load here, with its reason, and not the drawing of a card
      for (const match of matches) wholeSecondsBetween(match.dateStartAt, match.dateEndAt);
      this.emit(new DistanceState(AppFormState.success, matches));
    } catch (error) {
      // the spinner must end: the player sees why, over an empty list
      this.emit(new DistanceState(AppFormState.failed, undefined, errorText(error)));
      return;
    }
    // the list does not wait for the phone's tracks: they only make some cards open a map
    const kept = await this.keptTracks();
    const tracks = tracksOf(matches, kept);
    if (tracks.size === 0 || this.isClosed || this.state.matches !== matches) return;
    this.emit(new DistanceState(AppFormState.success, matches, undefined, tracks));
  }
}

function tracksOf(matches: readonly MatchDTO[], kept: KeptTracks | undefined): ReadonlyMap<string, KeptTrack> {
  const tracks = new Map<string, KeptTrack>();
  for (const { id } of matches) {
    const track = id === '' ? undefined : kept?.track(id);
    if (track !== undefined) tracks.set(id, track);
  }
  return tracks;
}
