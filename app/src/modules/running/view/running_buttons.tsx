import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';
import { argb, oxanium } from '@/modules/app/theme';
import { AppPressable } from '@/modules/common/component/app_pressable';
import { DecoratedBox } from '@/modules/common/component/decorated_box';
import { imageAsset } from '@/utils/assets';

const mainRing = argb(0xffaef4ff);
const buttonText = argb(0xff12116c);

/** The big round button: a ring around a light-blue gradient, its text centred. */
export function _MainButtonRuning(props: { child: string; size: number; fontSize: number; onPress: () => void }) {
  const { size } = props;
  return (
    <AppPressable
      accessibilityRole="button"
      accessibilityLabel={props.child}
      onPress={props.onPress}
      testID="button_start"
    >
      <DecoratedBox
        decoration={{
          gradient: [
            { offset: 0, color: argb(0xff00dbff) },
            { offset: 1, color: argb(0xffa3f2ff) },
          ],
          borderColor: mainRing,
          borderWidth: 6,
          borderRadius: size / 2,
        }}
        style={[styles.centred, { width: size, height: size }]}
      >
        <Text style={[styles.mainText, { fontSize: props.fontSize }]}>{props.child}</Text>
      </DecoratedBox>
    </AppPressable>
  );
}

/** The small round button, 64 across, its content centred. */
export function _ChildButtonRuning(props: { child: ReactNode; label: string; onPress: () => void }) {
  return (
    <AppPressable accessibilityRole="button" accessibilityLabel={props.label} onPress={props.onPress}>
      <View style={[styles.centred, styles.child]}>{props.child}</View>
    </AppPressable>
  );
}

export function ImageButton(props: { image: string; label: string; onPress: () => void }) {
  return (
    <_ChildButtonRuning
      label={props.label}
      onPress={props.onPress}
      child={<Image source={imageAsset(props.image)} style={styles.icon} resizeMode="contain" />}
    />
  );
}

export const smallStopText = StyleSheet.create({
  text: { ...oxanium(800), fontSize: 14, color: mainRing },
}).text;

/** Bounces on the way in, as Flutter's bounce-in-out: a bounce-out at each end of the curve. */
function bounceInOut(t: number): number {
  return t < 0.5 ? (1 - Easing.bounce(1 - 2 * t)) / 2 : (1 + Easing.bounce(2 * t - 1)) / 2;
}

const switchMillis = 120;
type Shown = { key: string; node: ReactNode; scale: Animated.Value };

/**
 * Shows `children` under `childKey`; when the key changes, the old content shrinks away (ease-out-circ)
 * while the new one grows in (bounce-in-out), both in 120 ms, one over the other.
 */
export function ScaleSwitcher(props: { childKey: string; children: ReactNode }) {
  const current = useRef<Shown>({ key: props.childKey, node: props.children, scale: new Animated.Value(1) });
  const [leaving, setLeaving] = useState<Shown[]>([]);
  if (current.current.key !== props.childKey) {
    const old = current.current;
    current.current = { key: props.childKey, node: props.children, scale: new Animated.Value(0) };
    setLeaving((list) => [...list, old]);
  }
  current.current.node = props.children;
  const { scale, key } = current.current;

  useEffect(() => {
    // a short scale of a few views: the JS driver keeps it the same on phones and in browsers
    Animated.timing(scale, { toValue: 1, duration: switchMillis, easing: bounceInOut, useNativeDriver: false }).start();
  }, [scale]);
  const shrinking = useRef(new Set<Shown>());
  useEffect(() => {
    for (const old of leaving) {
      if (shrinking.current.has(old)) continue;
      shrinking.current.add(old);
      Animated.timing(old.scale, {
        toValue: 0,
        duration: switchMillis,
        easing: Easing.out(Easing.circle),
        useNativeDriver: false,
      }).start(() => {
        shrinking.current.delete(old);
        setLeaving((list) => list.filter((item) => item !== old));
      });
    }
  }, [leaving]);

  return (
    <View style={styles.centred}>
      {leaving.map((old) => (
        <Animated.View
          key={old.key}
          style={[styles.leaving, { transform: [{ scale: old.scale }] }]}
          pointerEvents="none"
        >
          {old.node}
        </Animated.View>
      ))}
      <Animated.View key={key} testID={key} style={{ transform: [{ scale }] }}>
        {current.current.node}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  mainText: { ...oxanium(800), color: buttonText },
  child: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: argb(0xff222496),
    borderWidth: 2,
    borderColor: argb(0xff3637b4),
  },
  icon: { width: 32, height: 32 },
  leaving: { position: 'absolute' },
});
