import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { nextDrift } from './bubbles';

/** Half a pixel down per drawn frame, whatever the frame rate, set on the value so no view re-renders for it. */
function useDrift(screenHeight: number, enabled: boolean): Animated.Value {
  const drift = useRef(new Animated.Value(0)).current;
  const shift = useRef(0);
  useEffect(() => {
    if (!enabled) return;
    let frame = requestAnimationFrame(function step() {
      shift.current = nextDrift(shift.current, screenHeight);
      drift.setValue(shift.current);
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [drift, screenHeight, enabled]);
  return drift;
}

/** The layer of the bubbles, drifting down the screen and back to the top, while `enabled`. */
export function DriftLayer(props: { screenHeight: number; enabled: boolean; children: ReactNode }) {
  const drift = useDrift(props.screenHeight, props.enabled);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateY: drift }] }]}>
      {props.children}
    </Animated.View>
  );
}
