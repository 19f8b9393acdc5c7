import { useId, useRef, useState } from 'react';
import { Modal, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { argb, DesignColors, oxanium, textTheme } from '@/modules/app/theme';
import { AppPressable } from '@/modules/common/component/app_pressable';

const menuColor = argb(0xff1a1c7c);

type Anchor = { x: number; y: number; width: number; height: number };

function Caret() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Path d="M7 10l5 5 5-5z" fill={DesignColors.white} />
    </Svg>
  );
}

/**
 * A drop-down of our own (a menu button), the same on phones and in browsers: the trigger shows `value`, the menu opens under
 * it over everything (a tap beside it, Escape or the back button closes it) and hands the chosen entry to
 * `onChange`. What it shows stays the caller's `value`.
 */
export function MarketDropdown(props: {
  label: string;
  entries: readonly string[];
  value: string;
  onChange: (entry: string) => void;
  style?: StyleProp<ViewStyle>;
}) {
  const trigger = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const listId = `dropdown-${useId()}`;
  const show = () => {
    setOpen(true);
    trigger.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  const choose = (entry: string) => {
    setOpen(false);
    props.onChange(entry);
  };
  // until the trigger is measured the menu has no place yet, so it is not drawn
  const placed: ViewStyle = anchor
    ? { left: anchor.x, top: anchor.y + anchor.height + 2, width: anchor.width }
    : { opacity: 0 };
  return (
    <View style={props.style}>
      <AppPressable
        ref={trigger}
        // a menu button: named by what it shows, then what it chooses; it says whether its menu is open
        accessibilityRole="button"
        accessibilityLabel={`${props.value}, ${props.label}`}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        aria-haspopup="menu"
        aria-controls={listId}
        onPress={show}
        style={styles.trigger}
      >
        <Text style={styles.value} numberOfLines={1}>
          {props.value}
        </Text>
        <Caret />
      </AppPressable>
      <Modal transparent visible={open} animationType="none" statusBarTranslucent onRequestClose={() => setOpen(false)}>
        {/* a screen reader can close the list by it; the Tab key passes it by, it is the whole screen */}
        <AppPressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          tabIndex={-1}
          style={StyleSheet.absoluteFill}
          onPress={() => setOpen(false)}
        />
        <View nativeID={listId} accessibilityRole="menu" accessibilityLabel={props.label} style={[styles.menu, placed]}>
          {props.entries.map((entry) => (
            <AppPressable
              key={entry}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: entry === props.value }}
              onPress={() => choose(entry)}
              style={({ pressed }) => [styles.entry, (pressed || entry === props.value) && styles.marked]}
            >
              <Text style={styles.entryText}>{entry}</Text>
            </AppPressable>
          ))}
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  trigger: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 8, paddingRight: 4 },
  value: { ...textTheme.bodyMedium, fontSize: 15, flex: 1, textAlign: 'center' },
  menu: {
    position: 'absolute',
    backgroundColor: menuColor,
    borderRadius: 6,
    paddingVertical: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  entry: { height: 40, justifyContent: 'center', paddingHorizontal: 8 },
  marked: { backgroundColor: argb(0x22ffffff) },
  entryText: { ...textTheme.bodyMedium, ...oxanium(400), fontSize: 15, textAlign: 'center' },
});
