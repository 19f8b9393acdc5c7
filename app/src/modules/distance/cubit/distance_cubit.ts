import { AppFormState } from '@/modules/app/bloc/app_state';
import { errorText } from '@/network/network_implement';
import { GameRepository } from '@/repository/game_repository';
import { Cubit } from '@/state/cubit';
import { wholeSecondsBetween } from '@/utils/clock';
import { DistanceState } from './distance_state';

/** Loads the player's past matches from the backend. */
export class DistanceCubit extends Cubit<DistanceState> {
  constructor(private readonly repository: Pick<GameRepository, 'getHistory'> = new GameRepository()) {
    super(DistanceState.initial());
  }

  async loadHistory(): Promise<void> {
    this.emit(new DistanceState(AppFormState.loading));
    try {
      const matches = await this.repository.getHistory();
      // a time outside the range of dates fails the load here, with its reason, and not the drawing of a card
      for (const match of matches) wholeSecondsBetween(match.dateStartAt, match.dateEndAt);
      this.emit(new DistanceState(AppFormState.success, matches));
    } catch (error) {
      // the spinner must end: the player sees why, over an empty list
      this.emit(new DistanceState(AppFormState.failed, undefined, errorText(error)));
    }
  }
}
