import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { MathRewardDTO } from '@/models/match_model';
import { argb, DesignColors, oxanium } from '@/modules/app/theme';
import { AppPressable } from '@/modules/common/component/app_pressable';
import { useCloseDialog } from '@/modules/common/component/dialog/dialog_scope';
import { AppACTButtonWidget } from '@/modules/run/component/app_act_button';
import { imageAsset } from '@/utils/assets';

/** One reward figure: its icon (an asset path, at its own size) in a circle over the amount and its caption. */
export function RewardItemDialog(props: { image: string; label: string; value: string }) {
  return (
    <View style={styles.item}>
      <View style={styles.circle}>
        <Image testID={props.image} source={imageAsset(props.image)} />
      </View>
      <Text style={[styles.itemText, styles.value]}>{props.value}</Text>
      <Text style={styles.itemText}>{props.label}</Text>
    </View>
  );
}

/** The body of the reward dialog; CLAIM closes the dialog, then calls `onClaim`. */
export function RewardDialog(props: {
  onClaim: () => void;
  result: MathRewardDTO;
  numberFormat: { format(value: number): string };
}) {
  const { result, numberFormat } = props;
  const { width } = useWindowDimensions();
  const closeDialog = useCloseDialog();
  const claim = () => {
    closeDialog();
    props.onClaim();
  };
  return (
    <View style={[styles.body, { width: width - 32 }]}>
      <View style={styles.row}>
        <RewardItemDialog image="assets/images/ic_toy.png" value={numberFormat.format(result.dogToy)} label="Dog Toy" />
        <RewardItemDialog image="assets/images/ic_gqvz.png" value={numberFormat.format(result.gqvz)} label="gQVZ" />
        <RewardItemDialog
          image="assets/images/ic_bone.png"
          value={numberFormat.format(result.boneSnack)}
          label="Bone Snack"
        />
      </View>
      <AppPressable accessibilityRole="button" accessibilityLabel="CLAIM" onPress={claim} style={styles.claim}>
        <AppACTButtonWidget text="CLAIM" flat={false} fontSize={20} />
      </AppPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // never wider than the room the dialog frame leaves
  body: { maxWidth: '100%', paddingLeft: 30, paddingTop: 30, paddingRight: 30, paddingBottom: 20 },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 32 },
  claim: { marginTop: 32, alignSelf: 'stretch' },
  item: { alignItems: 'center' },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: argb(0xff2c2ad4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { marginTop: 10 },
  itemText: { ...oxanium(700), fontSize: 13, color: DesignColors.white },
});
