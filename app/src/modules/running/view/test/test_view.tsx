import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { oxanium, textTheme, theme } from '@/modules/app/theme';
import { AppPressable } from '@/modules/common/component/app_pressable';
import { AppTitleBar } from '@/modules/common/component/app_title_bar';
import { CustomLineChartWidget } from '@/modules/common/component/gn_custom_line_chart';
import { CubitProvider, useCubit, useCubitState } from '@/state/provider';
import { LocatorMap } from './locator_map';
import { TestViewCubit } from './test_view_cubit';

/** The developer screen of the background location service, at "/test". */
export function TestView() {
  return (
    <CubitProvider type={TestViewCubit} create={() => new TestViewCubit()}>
      <TestViewBody />
    </CubitProvider>
  );
}

function WideButton(props: { title: string; onPress: () => void }) {
  return (
    <AppPressable accessibilityRole="button" onPress={props.onPress} style={styles.button}>
      <Text style={styles.buttonText}>{props.title}</Text>
    </AppPressable>
  );
}

function TestViewBody() {
  const cubit = useCubit(TestViewCubit);
  const state = useCubitState(cubit);
  useEffect(() => cubit.start(), [cubit]);
  return (
    <View style={styles.page}>
      <AppTitleBar title="Background locator" />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.chart}>
          <CustomLineChartWidget controller={cubit.chartController} />
        </View>
        <WideButton title="Start" onPress={() => void cubit._onStart()} />
        <WideButton title="Stop" onPress={() => void cubit.onStop()} />
        <WideButton title="Clear Log" onPress={() => cubit.clearLog()} />
        <Text style={styles.status}>Status: {state.isRunning ? 'Is running' : 'Is not running'}</Text>
        <LocatorMap mapStyle={state.mapStyleRules} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 22, gap: 8 },
  chart: { width: 150, height: 49 },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: theme.primaryColor,
    borderRadius: 4,
    paddingVertical: 10,
    elevation: 2,
  },
  buttonText: { ...textTheme.labelLarge, ...oxanium(500) },
  status: { ...textTheme.bodyLarge, marginVertical: 8 },
});
