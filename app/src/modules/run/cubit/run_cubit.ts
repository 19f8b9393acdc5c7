import type { GameRepository } from '@/repository/game_repository';
import { Cubit } from '@/state/cubit';
import { AppData } from '@/utils/app_data';
import { RunState } from './run_state';

/** The Run tab's holder: opens the first match of a run, before the count-down. */
export class RunCubit extends Cubit<RunState> {
  constructor(readonly repository: GameRepository) {
    super(new RunState());
  }

  /** Completes when the match is open; on failure `AppData.matchId` keeps its previous value. */
  async startMove(dogeId: string): Promise<void> {
    AppData.singleton.matchId = await this.repository.racingStartMatch(dogeId);
  }
}
