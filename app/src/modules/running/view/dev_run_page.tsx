import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DesignColors, oxanium } from '@/modules/app/theme';
import { errorText } from '@/network/network_implement';
import { useCubitLocator } from '@/state/provider';
import type { DevRunLogin } from './dev_run_login';
import { startDevRun } from './dev_run_start';

/** Development builds only: signs in and opens a run in one step, then gives way to the running screen. */
export function DevRunPage(props: { argument: DevRunLogin | undefined }) {
  const locate = useCubitLocator();
  const [problem, setProblem] = useState<string>();
  const email = props.argument?.email;
  const password = props.argument?.password;
  // once, for the login it was opened with
  // biome-ignore lint/correctness/useExhaustiveDependencies: the locator is new each render
  useEffect(() => {
    if (email === undefined || password === undefined) {
      setProblem('Open this page with a login: { email, password }');
      return;
    }
    startDevRun({ email, password }, locate).catch((error: unknown) => setProblem(errorText(error)));
  }, [email, password]);
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{problem ?? 'Starting a run…'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  text: { ...oxanium(600), fontSize: 16, color: DesignColors.white, textAlign: 'center' },
});
