import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argb, DesignColors, oxanium, textTheme } from '@/modules/app/theme';
import { AppPressable } from '@/modules/common/component/app_pressable';

/** A bar along the bottom with an error and a HIDE action. */
export function ErrorBar(props: { text: string; onHide: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View accessibilityRole="alert" style={[styles.bar, { paddingBottom: insets.bottom }]}>
      <Text style={styles.text}>{props.text}</Text>
      <AppPressable accessibilityRole="button" onPress={props.onHide} style={styles.action}>
        <Text style={styles.actionText}>HIDE</Text>
      </AppPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(0xff323232),
    paddingLeft: 16,
    elevation: 6,
  },
  text: { ...textTheme.bodyMedium, flex: 1, paddingVertical: 14 },
  action: { paddingHorizontal: 16, paddingVertical: 14 },
  actionText: { ...textTheme.labelLarge, ...oxanium(600), color: DesignColors.primaryLight },
});
