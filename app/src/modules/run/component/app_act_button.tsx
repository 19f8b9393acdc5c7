import { StyleSheet, Text, View } from 'react-native';
import { argb, DesignColors, oxanium, textTheme } from '@/modules/app/theme';
import { type BoxDecoration, DecoratedBox } from '@/modules/common/component/decorated_box';

export interface EdgeInsets {
  readonly horizontal: number;
  readonly vertical: number;
}

const defaultInsets: EdgeInsets = { horizontal: 42, vertical: 10 };

/** The raised look of the action buttons, for buttons drawn apart from this one. */
export const raisedButtonDecoration: BoxDecoration = {
  gradient: [
    { offset: 0, color: DesignColors.brightCyan },
    { offset: 1, color: DesignColors.electricBlue },
  ],
  borderColor: argb(0xffb8f2fd),
  borderWidth: 1,
  borderRadius: 10,
};

/** The app's action button; it only draws, the creator wraps it in a tap handler. */
export function AppACTButtonWidget(props: { text: string; flat: boolean; insets?: EdgeInsets; fontSize: number }) {
  const insets = props.insets ?? defaultInsets;
  const label = (
    <Text
      style={[styles.label, { fontSize: props.fontSize, color: props.flat ? DesignColors.white : argb(0xff19197a) }]}
    >
      {props.text}
    </Text>
  );
  const padding = { paddingHorizontal: insets.horizontal, paddingVertical: insets.vertical };
  return props.flat ? (
    <View style={[styles.box, padding]}>{label}</View>
  ) : (
    <DecoratedBox decoration={raisedButtonDecoration} style={[styles.box, padding]}>
      {label}
    </DecoratedBox>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  label: { ...textTheme.bodyMedium, ...oxanium(800), textAlign: 'center' },
});
