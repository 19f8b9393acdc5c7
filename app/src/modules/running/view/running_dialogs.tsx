import { useMemo } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { NFTItemModel } from '@/models/nft_item_model';
import { DesignColors, oxanium } from '@/modules/app/theme';
import { showAppAlertDialog, showCustomAlertDialog } from '@/modules/common/component/dialog/show_dialog';
import { MapView } from '@/modules/mapview/mapview';
import { NFTItemStar } from '@/modules/run/component/nft_item_star';
import { showClaimReward } from '@/modules/running/component/show_claim_reward';
import type { RunController, RunEffects } from '@/modules/running/run_controller';
import { useCubitState } from '@/state/provider';
import { imageAsset } from '@/utils/assets';
import { getDisplayKilometer, getDisplayTimeFormat } from './running_display';

/** The dialogs the controller asks for; closing the screen is the page's. */
export const runningDialogs: Omit<RunEffects, 'close'> = {
  showClaimReward,
  showError: () => void showAppAlertDialog('Error', ''),
};

/** The map of the run so far; it follows the run while it is open, as the figures on the screen do. */
function LiveRunMap(props: { controller: RunController }) {
  const { controller } = props;
  const view = useCubitState(controller);
  // a new list only when the track grew (or a new match began with a new one)
  // biome-ignore lint/correctness/useExhaustiveDependencies: the view state's figures say when the track changed
  const locations = useMemo(() => controller.trackPoints(), [controller, view.trackLength, view.runStartedAt]);
  return (
    <MapView
      nft={view.nft}
      locations={locations}
      startDate={new Date(view.runStartedAt)}
      kilometerText={getDisplayKilometer(view.distance)}
      timeText={getDisplayTimeFormat(view.seconds)}
    />
  );
}

export function onOpenMap(controller: RunController): void {
  void showCustomAlertDialog(<LiveRunMap controller={controller} />);
}

/** The dog of the run: its card, then its class. */
function FoodPanel(props: { nft: NFTItemModel }) {
  const { width } = useWindowDimensions();
  const { nft } = props;
  return (
    <View style={styles.food}>
      <View style={{ width: width - 32, height: 10, maxWidth: '100%' }} />
      <View style={styles.card}>
        <Image
          source={imageAsset('assets/images/3.0x/item_background.png')}
          style={styles.cardBackground}
          resizeMode="contain"
        />
        <Image testID={nft.thumb} source={imageAsset(nft.thumb)} style={styles.dog} resizeMode="contain" />
      </View>
      <NFTItemStar label={`#${nft.dog.nftId}`} maxStars={5} stars={nft.star} />
      <Text style={styles.dogClass}>{nft.dog.dogeClass}</Text>
    </View>
  );
}

export function onOpenFood(nft: NFTItemModel): void {
  void showCustomAlertDialog(<FoodPanel nft={nft} />);
}

const styles = StyleSheet.create({
  food: { alignItems: 'center' },
  card: { width: 180, height: 180, alignItems: 'center', justifyContent: 'center' },
  cardBackground: { position: 'absolute', top: 0, left: 0, width: 180, height: 180 },
  dog: { width: 150, height: 150 },
  dogClass: { ...oxanium(700), fontSize: 20, color: DesignColors.white, marginVertical: 20 },
});
