import type { NFTItemModel } from '@/models/nft_item_model';
import type { GameRepository } from '@/repository/game_repository';
import { Cubit } from '@/state/cubit';
import { AppData } from '@/utils/app_data';
import { RunState } from './run_state';

/** The Run tab's holder: opens the first match of a run, before the count-down. */
export class RunCubit extends Cubit<RunState> {
  constructor(readonly repository: GameRepository) {
    super(new RunState());
  }

  /**
   * Completes when the match is open, run with `dog` (the dog whose id is `dogeId`) whatever dog is in view
   * later; on failure `AppData.matchId` and its dog keep their previous values.
   */
  async startMove(dogeId: string, dog?: NFTItemModel): Promise<void> {
    const matchId = await this.repository.racingStartMatch(dogeId);
    AppData.singleton.matchId = matchId;
    AppData.singleton.matchDog = dog?.dog.id === dogeId ? dog : undefined;
  }
}
