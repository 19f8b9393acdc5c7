import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { argb, DesignColors, oxanium } from '@/modules/app/theme';
import { AppPressable } from '@/modules/common/component/app_pressable';
import { DecoratedBox } from '@/modules/common/component/decorated_box';
import { raisedButtonDecoration } from '@/modules/run/component/app_act_button';

/** The form's submit button; while a request runs it shows a spinner, and stays tappable. */
export function LoginSubmitButton(props: { label: string; intent: string; loading: boolean; onPress: () => void }) {
  return (
    <AppPressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      intent={props.intent}
      aria-busy={props.loading}
      onPress={props.onPress}
      style={styles.pressable}
    >
      <DecoratedBox decoration={raisedButtonDecoration} style={styles.box}>
        {props.loading ? (
          <ActivityIndicator testID="login-progress" size="small" color={DesignColors.white} style={styles.spinner} />
        ) : (
          <Text style={styles.label}>{props.label}</Text>
        )}
      </DecoratedBox>
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  pressable: { marginTop: 20 },
  box: { height: 42, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 20, height: 20 },
  label: { ...oxanium(700), fontSize: 20, color: argb(0xff19197a) },
});
