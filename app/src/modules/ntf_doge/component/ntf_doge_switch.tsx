import { StyleSheet, View } from 'react-native';
import { argb } from '@/modules/app/theme';
import { AppTab } from '@/modules/common/component/app_tab';
import { type BoxDecoration, DecoratedBox } from '@/modules/common/component/decorated_box';
import { AppACTButtonWidget } from '@/modules/run/component/app_act_button';

const bar: BoxDecoration = {
  gradient: [
    { offset: 0, color: argb(0xff06065b) },
    { offset: 1, color: argb(0xff1f2162) },
  ],
  borderRadius: 10,
};

const ripple = { color: argb(0x33ffffff) };
const halfInsets = { horizontal: 0, vertical: 7 };

function SwitchHalf(props: { text: string; selected: boolean; onPress: () => void }) {
  return (
    <AppTab
      label={props.text}
      selected={props.selected}
      android_ripple={ripple}
      onSelect={props.onPress}
      style={styles.half}
    >
      <AppACTButtonWidget text={props.text} flat={!props.selected} insets={halfInsets} fontSize={20} />
    </AppTab>
  );
}

/** The INVENTORY / ITEM switch of the inventory and the market; the selected half is the raised button. */
export function NFTDogeSwitchWidget(props: { showItems: boolean; onShowItems: (showItems: boolean) => void }) {
  const { showItems, onShowItems } = props;
  return (
    <View accessibilityRole="tablist" style={styles.inset}>
      <DecoratedBox decoration={bar} style={styles.bar}>
        <SwitchHalf text="INVENTORY" selected={!showItems} onPress={() => onShowItems(false)} />
        <SwitchHalf text="ITEM" selected={showItems} onPress={() => onShowItems(true)} />
      </DecoratedBox>
    </View>
  );
}

const styles = StyleSheet.create({
  inset: { marginHorizontal: 16 },
  bar: { flexDirection: 'row' },
  half: { flex: 1, borderRadius: 10, overflow: 'hidden' },
});
