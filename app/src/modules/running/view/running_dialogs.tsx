import { useMemo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { NFTItemModel } from '@/models/nft_item_model';
import { DesignColors, oxanium } from '@/modules/app/theme';
import { AppPressable } from '@/modules/common/component/app_pressable';
import { useCloseDialog } from '@/modules/common/component/dialog/dialog_scope';
import { showAppAlertDialog, showCustomAlertDialog } from '@/modules/common/component/dialog/show_dialog';
import { MapView } from '@/modules/mapview/mapview';
import { NFTSmallItemWidget } from '@/modules/nft_detail/component/nft_small_item';
import { AppACTButtonWidget } from '@/modules/run/component/app_act_button';
import { showClaimReward } from '@/modules/running/component/show_claim_reward';
import type { RunController, RunEffects } from '@/modules/running/run_controller';
import { useCubitState } from '@/state/provider';
import { getDisplayKilometer, getDisplayTimeFormat } from './running_display';

/** KEEP RUNNING and END RUN: the answer is given as the dialog closes; put away without one, the run goes on. */
function EndRunChoices(props: { onEnd: () => void }) {
  const closeDialog = useCloseDialog();
  const choice = (text: string, onPress: () => void) => (
    <AppPressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.choice}>
      <AppACTButtonWidget text={text} flat={false} fontSize={18} />
    </AppPressable>
  );
  return (
    <View style={styles.choices}>
      {choice('KEEP RUNNING', closeDialog)}
      {choice('END RUN', () => {
        props.onEnd();
        closeDialog();
      })}
    </View>
  );
}

/** Whether the runner wants the run to end: true for END RUN. */
async function askToEndRun(): Promise<boolean> {
  let end = false;
  await showCustomAlertDialog(<EndRunChoices onEnd={() => (end = true)} />, {
    title: <Text style={styles.title}>End this run?</Text>,
  });
  return end;
}

/** The dialogs the controller asks for; closing the screen is the page's. */
export const runningDialogs: Omit<RunEffects, 'close'> = {
  showClaimReward,
  showError: () => void showAppAlertDialog('Error', ''),
  askToEndRun,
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
  void showCustomAlertDialog(<LiveRunMap controller={controller} />, { name: 'Map' });
}

/** The dog of the run: its card, as the inventory draws it, then its class. */
function FoodPanel(props: { nft: NFTItemModel }) {
  const { width } = useWindowDimensions();
  const { nft } = props;
  return (
    <View style={styles.food}>
      <View style={{ width: width - 32, height: 10, maxWidth: '100%' }} />
      <NFTSmallItemWidget width={180} nft={nft} maxStars={5} />
      <Text style={styles.dogClass}>{nft.dog.dogeClass}</Text>
    </View>
  );
}

export function onOpenFood(nft: NFTItemModel): void {
  void showCustomAlertDialog(<FoodPanel nft={nft} />, { name: 'Food' });
}

const styles = StyleSheet.create({
  title: { ...oxanium(800), fontSize: 24, color: DesignColors.white, textAlign: 'center' },
  choices: { paddingHorizontal: 30, paddingTop: 20, paddingBottom: 20, gap: 12 },
  choice: { alignSelf: 'stretch' },
  food: { alignItems: 'center' },
  dogClass: { ...oxanium(700), fontSize: 20, color: DesignColors.white, marginVertical: 20 },
});
