import type { NFTItemModel } from '@/models/nft_item_model';
import { NFTDetailView } from '@/modules/nft_detail/view/nft_detail_view';

/** The detail page of the dog it was opened with. */
export function NFTDetailViewPage(props: { argument: NFTItemModel | undefined }) {
  return <NFTDetailView nft={props.argument} />;
}
