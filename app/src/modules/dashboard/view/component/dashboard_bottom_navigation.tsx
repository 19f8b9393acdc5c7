import { useEffect, useRef } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, Rect } from 'react-native-svg';
import { argb, oxanium } from '@/modules/app/theme';
import { AppTab } from '@/modules/common/component/app_tab';
import { useSvgId, VerticalGradientDef } from '@/modules/common/component/svg_support';
import { imageAsset } from '@/utils/assets';

/** One entry of the bar: an icon among the app's images and its title. */
export class ExpandingBottomBarItem {
  constructor(
    readonly icon: string,
    readonly title: string,
  ) {}
}

const ripple = { color: argb(0x40ffffff), borderless: false };
const unselectedLabel = argb(0xff85a1ff);
const selectedLabel = argb(0xff001753);
const highlight = [
  { offset: 0, color: argb(0xff6c92ff) },
  { offset: 1, color: argb(0xff54f0ff) },
] as const;

/** One drawn item: its highlight and label colour follow its controller, 0 unselected to 1 selected. */
export function ExpandingDisplayItem(props: {
  title: string;
  icon: string;
  controller: Animated.Value;
  selected: boolean;
  onTap: () => void;
}) {
  const gradientId = useSvgId('item');
  const color = props.controller.interpolate({ inputRange: [0, 1], outputRange: [unselectedLabel, selectedLabel] });
  return (
    <AppTab
      label={props.title}
      selected={props.selected}
      android_ripple={ripple}
      onSelect={props.onTap}
      style={styles.item}
    >
      <Animated.View
        testID={`highlight-${props.title}`}
        style={[StyleSheet.absoluteFill, { opacity: props.controller }]}
        pointerEvents="none"
      >
        <Svg width="100%" height="100%">
          <Defs>
            <VerticalGradientDef id={gradientId} gradient={highlight} />
          </Defs>
          <Rect width="100%" height="100%" fill={`url(#${gradientId})`} />
        </Svg>
      </Animated.View>
      <Image testID={props.icon} source={imageAsset(props.icon)} style={styles.icon} />
      <Animated.Text style={[styles.title, { color }]} numberOfLines={1}>
        {props.title}
      </Animated.Text>
    </AppTab>
  );
}

/**
 * The dashboard's bottom bar. Every build runs all item controllers towards 0 and the selected one towards 1,
 * so the highlight moves over `animationDuration`; a controller already at its target stays there.
 */
export function DashboardBottomNavigationWidget(props: {
  items: readonly ExpandingBottomBarItem[];
  selectedIndex: number;
  onItemTap: (index: number) => void;
  height?: number;
  animationDuration?: number;
}) {
  const { items, selectedIndex, height = 80, animationDuration = 200 } = props;
  const insets = useSafeAreaInsets();
  const controllers = useRef(items.map(() => new Animated.Value(0))).current;
  const values = useRef(items.map(() => 0));

  // the animations' own values, not a holder's state: kept to start the next animation where this one stands
  useEffect(() => {
    const listeners = controllers.map((controller, index) =>
      controller.addListener(({ value }) => {
        values.current[index] = value;
      }),
    );
    return () => {
      for (const [index, controller] of controllers.entries()) controller.removeListener(listeners[index]);
    };
  }, [controllers]);

  // _changeValue: a controller runs the rest of its way at the speed of a whole run in animationDuration
  useEffect(() => {
    const runs = controllers.map((controller, index) => {
      const target = index === selectedIndex ? 1 : 0;
      const distance = Math.abs(target - values.current[index]);
      return Animated.timing(controller, {
        toValue: target,
        duration: animationDuration * distance,
        useNativeDriver: false,
      });
    });
    const all = Animated.parallel(runs);
    all.start();
    return () => all.stop();
  });

  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { height: height + insets.bottom, paddingBottom: insets.bottom }]}
    >
      {items.map((item, index) => (
        <ExpandingDisplayItem
          key={item.title}
          title={item.title}
          icon={item.icon}
          controller={controllers[index]}
          selected={index === selectedIndex}
          onTap={() => props.onItemTap(index)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', paddingHorizontal: 6 },
  item: {
    flex: 1,
    marginHorizontal: 4,
    marginVertical: 8,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 34, height: 34 },
  title: { ...oxanium(700), fontSize: 10, marginTop: 2 },
});
