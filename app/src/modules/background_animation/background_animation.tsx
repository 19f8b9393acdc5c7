import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { AppBackgroundStatus } from '@/modules/app/bloc/app_background_status';
import { argb } from '@/modules/app/theme';
import { useAfterFirstScreen } from '@/modules/app/view/after_first_screen';
import { platform } from '@/platform';
import { AnimatedBubble } from './animated_bubble';
import { type BubbleSpec, makeBubbles } from './bubbles';
import { DarkBackground } from './dark_background';
import { DriftLayer } from './drift_layer';
import { LineRow } from './line_row';
import { useTickerEnabled } from './ticker_mode';

const swingMillis = 2000;
const nativeDriver = platform.animation.useNativeDriver;
const gradient = [argb(0xff3e3cc2), argb(0xff3634c3)] as const;

/** One 0 → 1 → 0 swing after another, 2 seconds each way, for as long as the view lives and ticks. */
function useBubbleController(enabled: boolean): Animated.Value {
  const controller = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!enabled) return;
    const swing = (toValue: number) =>
      Animated.timing(controller, {
        toValue,
        duration: swingMillis,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      });
    const loop = Animated.loop(Animated.sequence([swing(1), swing(0)]));
    loop.start();
    return () => loop.stop();
  }, [controller, enabled]);
  return controller;
}

/** The animated backdrop under every page; `dark` adds the darkening layer. */
export function BackgroundAnimation(props: { appBackground: AppBackgroundStatus }) {
  const { width, height } = useWindowDimensions();
  const enabled = useTickerEnabled();
  // made once, with the screen of the first drawing; the drift limit stays that height
  const [bubbles] = useState<{ specs: BubbleSpec[]; screenHeight: number }>(() => ({
    specs: makeBubbles(width, height, () => Math.random),
    screenHeight: height,
  }));
  // the first screen's first frame goes without them
  const bubblesShown = useAfterFirstScreen();
  const bubbleAnimation = useBubbleController(enabled && bubblesShown);
  return (
    <View testID="background-animation" pointerEvents="none" style={styles.page}>
      <LinearGradient colors={gradient} style={{ width, height }} />
      <LineRow picture="assets/images/fm_line_top.png" style={styles.topRow} />
      <LineRow picture="assets/images/fm_line_bottom.png" style={[styles.row, { top: 0.6 * height }]} />
      {props.appBackground === 'dark' && <DarkBackground />}
      {bubblesShown && (
        <DriftLayer screenHeight={bubbles.screenHeight} enabled={enabled}>
          {bubbles.specs.map((bubble, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the bubbles are made once and never reordered
            <AnimatedBubble key={index} animation={bubbleAnimation} {...bubble} />
          ))}
        </DriftLayer>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  row: { position: 'absolute', left: 0, right: 0 },
  topRow: { position: 'absolute', left: 0, right: 0, top: 60 },
});
