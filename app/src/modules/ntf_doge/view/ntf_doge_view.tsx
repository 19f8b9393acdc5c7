import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NFTItemModel } from '@/models/nft_item_model';
import { AppFormState } from '@/modules/app/bloc/app_state';
import { navigationService } from '@/modules/app/routes/navigation_service';
import { DesignColors } from '@/modules/app/theme';
import { CommingSoonView } from '@/modules/leaderboard/comming_soon';
import { CircularProgressIndicator } from '@/modules/ntf_doge/component/circular_progress';
import { NFTDogeListVerticalWidget } from '@/modules/ntf_doge/component/ntf_doge_list_vertical';
import { NFTDogeSwitchWidget } from '@/modules/ntf_doge/component/ntf_doge_switch';
import { NFTDogeCubit } from '@/modules/ntf_doge/cubit/nft_dog_cubit';
import { useCubit, useCubitState } from '@/state/provider';

/** The player's dogs as a grid under the INVENTORY / ITEM switch; loads the list each time it is shown. */
export function NFTDogeView() {
  const cubit = useCubit(NFTDogeCubit);
  const state = useCubitState(cubit);
  const [showItems, setShowItems] = useState(false);
  const openDetail = (nft: NFTItemModel) => navigationService.push('/detail', nft);
  useEffect(() => void cubit.loadData(), [cubit]);
  return (
    <View style={styles.column}>
      <NFTDogeSwitchWidget showItems={showItems} onShowItems={setShowItems} />
      <View style={styles.body}>
        {showItems ? (
          <CommingSoonView />
        ) : (
          <>
            <NFTDogeListVerticalWidget dogs={state.dogs} onItemTap={openDetail} />
            {state.status === AppFormState.loading && (
              <View style={styles.overlay} pointerEvents="none">
                <CircularProgressIndicator size={30} strokeWidth={4} color={DesignColors.white} />
              </View>
            )}
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  body: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
