import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { NFTDogeCubit } from '@/modules/ntf_doge/cubit/nft_dog_cubit';
import { NFTDogeView } from '@/modules/ntf_doge/view/ntf_doge_view';
import { GameRepository } from '@/repository/game_repository';
import { CubitProvider } from '@/state/provider';

const createInventory = () => new NFTDogeCubit(new GameRepository());

/** The inventory on a page of its own, with a list of its own; the dashboard shows the same view in its tab. */
export function NFTDogeViewPage() {
  const insets = useSafeAreaInsets();
  return (
    <CubitProvider type={NFTDogeCubit} create={createInventory}>
      <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <NFTDogeView />
      </View>
    </CubitProvider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
