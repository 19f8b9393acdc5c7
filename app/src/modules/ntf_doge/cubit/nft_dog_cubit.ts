import { NFTItemModel } from '@/models/nft_item_model';
import { AppFormState } from '@/modules/app/bloc/app_state';
import type { GameRepository } from '@/repository/game_repository';
import { Cubit } from '@/state/cubit';
import { debugLog } from '@/utils/debug_log';
import { NFTDogeState } from './nft_doge_state';

/** The inventory: one list of dogs for the dashboard's Run and NFT Doge tabs. */
export class NFTDogeCubit extends Cubit<NFTDogeState> {
  constructor(private readonly repository: Pick<GameRepository, 'getListNFTDoge'>) {
    super(new NFTDogeState(AppFormState.init, []));
  }

  async loadData(): Promise<void> {
    this.emit(new NFTDogeState(AppFormState.loading, this.state.dogs));
    try {
      const dogs = await this.repository.getListNFTDoge();
      this.emit(
        new NFTDogeState(
          AppFormState.success,
          dogs.map((dog) => new NFTItemModel(dog)),
        ),
      );
    } catch (error) {
      // the list on screen stays as it was; the view shows nothing for a failed load
      debugLog(`NFT list failed to load: ${String(error)}`);
      this.emit(new NFTDogeState(AppFormState.failed, this.state.dogs));
    }
  }
}
