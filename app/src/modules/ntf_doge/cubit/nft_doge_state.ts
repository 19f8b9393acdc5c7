import type { NFTItemModel } from '@/models/nft_item_model';
import type { AppFormState } from '@/modules/app/bloc/app_state';

/** The player's dogs as the backend listed them, and where their load stands. */
export class NFTDogeState {
  constructor(
    readonly status: AppFormState,
    readonly dogs: readonly NFTItemModel[],
  ) {}
}
