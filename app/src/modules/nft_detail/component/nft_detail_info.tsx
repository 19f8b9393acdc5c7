import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppBloc } from '@/modules/app/bloc/app_bloc';
import type { AppUpdateSpin } from '@/modules/app/bloc/app_event';
import { argb, oxanium, textTheme } from '@/modules/app/theme';
import { AppContainerPanel } from '@/modules/common/view/app_container_panel';
import { AppProgressBar } from '@/modules/run/component/app_progressbar';
import { useCubit, useCubitState } from '@/state/provider';

/** The account's stamina as a bar: spins left of the total, never below none; nothing known counts as none. */
export function staminaFigures(spin: Pick<AppUpdateSpin, 'totalAmount' | 'usedAmount'> | undefined): {
  maxValue: number;
  value: number;
} {
  const total = spin?.totalAmount ?? 0;
  const used = spin?.usedAmount ?? 0;
  return { maxValue: total, value: Math.max(0, total - used) };
}

/** A labelled bar: the label in a fixed column, the bar with its "value / maximum" caption filling the rest. */
export function _NFTDetaiInfoRowWidget(props: {
  titleBuilder: () => ReactNode;
  color: string;
  maxValue: number;
  value: number;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.label}>{props.titleBuilder()}</View>
      <AppProgressBar
        color={props.color}
        maxValue={props.maxValue}
        value={props.value}
        textAlignment="centerLeft"
        cornerSize={4}
        slant={7}
        style={styles.bar}
      />
    </View>
  );
}

/** The player's stamina; the figures are the account's, so every dog shows the same. */
export function NFTDetaiStaminaWidget() {
  const { spin } = useCubitState(useCubit(AppBloc));
  const { maxValue, value } = staminaFigures(spin);
  return (
    <AppContainerPanel style={styles.panel}>
      <View style={styles.inside}>
        <_NFTDetaiInfoRowWidget
          titleBuilder={() => <Text style={styles.title}>STAMINA</Text>}
          color={argb(0xff18e12c)}
          maxValue={maxValue}
          value={value}
        />
      </View>
    </AppContainerPanel>
  );
}

const styles = StyleSheet.create({
  panel: { marginHorizontal: 15 },
  inside: { padding: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { width: 90 },
  bar: { flex: 1, height: 18 },
  title: { ...textTheme.bodyMedium, ...oxanium(800), fontSize: 14 },
});
