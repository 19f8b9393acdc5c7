import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { navigationService } from '@/modules/app/routes/navigation_service';
import { argb, DesignColors, oxanium } from '@/modules/app/theme';
import { AppPressable } from '@/modules/common/component/app_pressable';
import { useCloseDialog } from '@/modules/common/component/dialog/dialog_scope';
import { showCustomAlertDialog } from '@/modules/common/component/dialog/show_dialog';
import { AppACTButtonWidget } from '@/modules/run/component/app_act_button';
import { showClaimReward } from '@/modules/running/component/show_claim_reward';
import { ResumedRun } from '@/modules/running/journal/resumed_run';
import { getDisplayKilometer, getDisplayTimeFormat } from '@/modules/running/view/running_display';
import { useCubit, useCubitListener, useCubitState } from '@/state/provider';
import { debugLog } from '@/utils/debug_log';
import { InterruptedRunCubit } from '../cubit/interrupted_run_cubit';

function Figure(props: { caption: string; value: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.caption}>{props.caption}</Text>
      <Text style={styles.value}>{props.value}</Text>
    </View>
  );
}

function ChoiceButton(props: { text: string; enabled: boolean; onPress: () => void }) {
  return (
    <AppPressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !props.enabled }}
      disabled={!props.enabled}
      onPress={props.onPress}
      style={[styles.choice, !props.enabled && styles.disabled]}
    >
      <AppACTButtonWidget text={props.text} flat={false} fontSize={20} />
    </AppPressable>
  );
}

/** The dialog's body: the run's figures as the journal kept them, RESUME and FINISH; it closes once the offer ends. */
export function InterruptedRunDialog(props: { cubit: InterruptedRunCubit }) {
  const { cubit } = props;
  const state = useCubitState(cubit);
  const closeDialog = useCloseDialog();
  const offered = state.kind === 'offered';
  useEffect(() => {
    if (!offered) closeDialog();
  }, [offered, closeDialog]);
  if (state.kind !== 'offered') return null;
  const { figures } = state.entry;
  return (
    <View style={styles.body}>
      <View style={styles.figures}>
        <Figure caption="Time" value={getDisplayTimeFormat(figures.runningSeconds)} />
        <Figure caption="Kilometers" value={getDisplayKilometer(figures.distance)} />
      </View>
      <ChoiceButton text="RESUME" enabled={state.resumable && !state.busy} onPress={() => void cubit.resume()} />
      <ChoiceButton text="FINISH" enabled={!state.busy} onPress={() => void cubit.finish()} />
    </View>
  );
}

/**
 * Asks, once the dashboard shows, whether a run was cut short, and shows what the answer asks for: the
 * dialog, the running screen taking the run up, or the reward of its finish. It draws nothing itself.
 */
export function InterruptedRunPrompt() {
  const cubit = useCubit(InterruptedRunCubit);
  const dialogOpen = useRef(false);
  useCubitListener(cubit, (state) => {
    if (state.kind === 'offered' && !dialogOpen.current) {
      dialogOpen.current = true;
      void showCustomAlertDialog(<InterruptedRunDialog cubit={cubit} />, {
        title: <Text style={styles.title}>Your last run was interrupted</Text>,
      }).then(() => {
        dialogOpen.current = false;
        cubit.later();
      });
    } else if (state.kind === 'resumed') {
      navigationService.push('/running', new ResumedRun(state.entry));
    } else if (state.kind === 'finished') {
      showClaimReward(state.reward, () => debugLog('claim'));
    }
  });
  useEffect(() => cubit.start(), [cubit]);
  return null;
}

const styles = StyleSheet.create({
  title: { ...oxanium(800), fontSize: 20, color: DesignColors.white, textAlign: 'center' },
  body: { paddingHorizontal: 30, paddingTop: 20, paddingBottom: 20 },
  figures: { flexDirection: 'row', justifyContent: 'center', gap: 40, marginBottom: 12 },
  figure: { alignItems: 'center' },
  caption: { ...oxanium(400), fontSize: 12, color: argb(0xffb5b5ff) },
  value: { ...oxanium(800), fontSize: 20, color: DesignColors.white },
  choice: { marginTop: 12, alignSelf: 'stretch' },
  disabled: { opacity: 0.5 },
});
