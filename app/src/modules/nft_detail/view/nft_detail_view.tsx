import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { NFTItemModel } from '@/models/nft_item_model';
import { AppBloc } from '@/modules/app/bloc/app_bloc';
import { navigationService } from '@/modules/app/routes/navigation_service';
import { NFTDetailAttributeWidget } from '@/modules/nft_detail/component/nft_detail_attribute';
import { NFTDetaiStaminaWidget } from '@/modules/nft_detail/component/nft_detail_info';
import { NFTDetailPreviewWidget } from '@/modules/nft_detail/component/nft_detail_preview';
import { MiniUserPoint } from '@/modules/run/component/mini_user_point';
import { NavHeaderWidget } from '@/modules/running/component/nav_header';
import { useCubit, useCubitState } from '@/state/provider';

/** One dog large, with the player's balances and stamina and the dog's attributes; the placeholder dog without one. */
export function NFTDetailView(props: { nft: NFTItemModel | undefined }) {
  const { user } = useCubitState(useCubit(AppBloc));
  const back = () => navigationService.pop();
  const nft = useMemo(() => props.nft ?? NFTItemModel.demoItem(), [props.nft]);
  return (
    <View style={styles.column}>
      <NavHeaderWidget
        onBack={back}
        titleBuilder={() => null}
        rightBuilder={() => (
          <View style={styles.balances}>
            <MiniUserPoint kbxAmount={user.displayKBX} jqAmount={user.displayJQ} />
          </View>
        )}
      />
      <ScrollView style={styles.list}>
        <NFTDetailPreviewWidget nft={nft} />
        <View style={styles.afterPreview} />
        <NFTDetaiStaminaWidget />
        <NFTDetailAttributeWidget nft={nft} />
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  balances: { flex: 1, paddingRight: 15 },
  list: { flex: 1 },
  afterPreview: { height: 30 },
  end: { height: 70 },
});
