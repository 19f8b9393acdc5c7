import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DesignColors } from '@/modules/app/theme';
import { AppPressable } from '@/modules/common/component/app_pressable';
import { Chevron } from '@/modules/common/component/chevron';

export interface NavHeaderWidgetProps {
  titleBuilder: () => ReactNode;
  rightBuilder: () => ReactNode;
  onBack: () => void;
}

/** The header row of the inner screens: back button, centred title, right element; clear of the top inset. */
export function NavHeaderWidget(props: NavHeaderWidgetProps) {
  const insets = useSafeAreaInsets();
  const _backButton = () => (
    <AppPressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={props.onBack}
      style={styles.backSpace}
      testID="nav-back"
    >
      <View style={styles.backCircle}>
        <Chevron direction="left" size={24} color={DesignColors.black} />
      </View>
    </AppPressable>
  );
  const _titleWidget = () => <View style={styles.title}>{props.titleBuilder()}</View>;
  const _rightButton = () => props.rightBuilder();
  return (
    <View style={[styles.row, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}>
      {_backButton()}
      {_titleWidget()}
      {_rightButton()}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  backSpace: { paddingLeft: 15, paddingTop: 12, paddingBottom: 10 },
  backCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: DesignColors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
