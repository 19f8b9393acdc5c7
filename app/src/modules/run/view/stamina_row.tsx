import { StyleSheet, Text, View } from 'react-native';
import type { AppUpdateSpin } from '@/modules/app/bloc/app_event';
import { argb, DesignColors, oxanium } from '@/modules/app/theme';
import { AppProgressBar } from '@/modules/run/component/app_progressbar';

/** The stamina left of the day's total; missing balances count as 0. */
export function StaminaRow(props: { spin: AppUpdateSpin | undefined }) {
  const total = props.spin?.totalAmount ?? 0;
  const used = props.spin?.usedAmount ?? 0;
  return (
    <View style={styles.row}>
      <Text style={styles.label}>STAMINA</Text>
      <AppProgressBar
        color={argb(0xff18dee1)}
        maxValue={total}
        value={total - used}
        textAlignment="topLeft"
        cornerSize={4}
        slant={7}
        style={styles.bar}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 40, marginBottom: 7 },
  label: { ...oxanium(800), fontSize: 14, color: DesignColors.white, width: 70 },
  bar: { flex: 1, height: 18, marginLeft: 8 },
});
