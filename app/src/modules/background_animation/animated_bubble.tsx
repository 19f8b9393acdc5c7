import { Animated, StyleSheet } from 'react-native';
import { DesignColors } from '@/modules/app/theme';
import { curvedRange } from '@/modules/app/theme_transition/curved_range';
import { easeIn } from '@/modules/app/theme_transition/curves';
import type { BubbleSpec } from './bubbles';

/**
 * One white bubble at 40 % opacity, its diameter running from `startSize` to `endSize` with the shared
 * animation. It grows from its top-left corner, where it was placed; the drift is its container's.
 */
export function AnimatedBubble(props: BubbleSpec & { animation: Animated.Value }) {
  const { animation, startSize, endSize, left, top } = props;
  const diameter = Math.max(startSize, endSize);
  if (diameter === 0) return null;
  const scale = animation.interpolate(curvedRange(easeIn, startSize / diameter, endSize / diameter));
  return (
    <Animated.View
      testID="bubble"
      style={[
        styles.bubble,
        { left, top, width: diameter, height: diameter, borderRadius: diameter / 2, transform: [{ scale }] },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  bubble: { position: 'absolute', backgroundColor: DesignColors.white, opacity: 0.4, transformOrigin: 'left top' },
});
