import { useLayoutEffect, useRef } from 'react';
import { type Animated, StyleSheet, View } from 'react-native';
import { DesignColors } from '@/modules/app/theme';
import { curvedRange, valueInRange } from '@/modules/app/theme_transition/curved_range';
import { easeIn } from '@/modules/app/theme_transition/curves';
import type { BubbleSpec } from './bubbles';
import { writeTransform } from './write_transform.web';

/**
 * The bubble of the native build, drawn the same. Its scale is written straight onto its element at each
 * step of the shared animation: bound to an animated view, react-native-web would render it through
 * React at every frame, fifteen bubbles at a time.
 */
export function AnimatedBubble(props: BubbleSpec & { animation: Animated.Value }) {
  const { animation, startSize, endSize, left, top } = props;
  const diameter = Math.max(startSize, endSize);
  const range = curvedRange(easeIn, startSize / diameter, endSize / diameter);
  const bubble = useRef<View>(null);
  const scaleAt = useRef((value: number) => valueInRange(range, value));
  scaleAt.current = (value) => valueInRange(range, value);
  // an animation's frames, not a holder's state: each one is written to the element without a re-render
  useLayoutEffect(() => {
    const listener = animation.addListener(({ value }) => {
      writeTransform(bubble.current, `scale(${scaleAt.current(value)})`);
    });
    return () => animation.removeListener(listener);
  }, [animation]);
  if (diameter === 0) return null;
  const size = { left, top, width: diameter, height: diameter, borderRadius: diameter / 2 };
  // the scale at the animation's start; React leaves it alone while it does not change
  return (
    <View
      ref={bubble}
      testID="bubble"
      style={[styles.bubble, size, { transform: [{ scale: range.outputRange[0] }] }]}
    />
  );
}

const styles = StyleSheet.create({
  bubble: { position: 'absolute', backgroundColor: DesignColors.white, opacity: 0.4, transformOrigin: 'left top' },
});
