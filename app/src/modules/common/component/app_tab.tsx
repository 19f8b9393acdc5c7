import type { ReactNode } from 'react';
import type { PressableProps, StyleProp, ViewStyle } from 'react-native';
import { AppPressable } from './app_pressable';
import { tabKeys } from './tab_keys';

/**
 * One tab of a row (its parent has the role `tablist`): selected or not, a tap, Enter or Space selects it. The
 * Tab key stops at the selected tab of a row only; the arrow keys reach the others.
 */
export function AppTab(props: {
  label: string;
  selected: boolean;
  onSelect: () => void;
  style?: StyleProp<ViewStyle>;
  android_ripple?: PressableProps['android_ripple'];
  children: ReactNode;
}) {
  const { selected, onSelect } = props;
  return (
    <AppPressable
      accessibilityRole="tab"
      accessibilityLabel={props.label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      tabIndex={selected ? 0 : -1}
      android_ripple={props.android_ripple}
      onPress={onSelect}
      style={props.style}
      {...tabKeys(onSelect)}
    >
      {props.children}
    </AppPressable>
  );
}
