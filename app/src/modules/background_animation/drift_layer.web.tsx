import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { nextDrift } from './bubbles';
import { writeTransform } from './write_transform.web';

/**
 * The drifting layer of the native build, moved the same: half a pixel down per drawn frame, written
 * straight onto its element, as react-native-web would render an animated view through React each frame.
 */
export function DriftLayer(props: { screenHeight: number; enabled: boolean; children: ReactNode }) {
  const { screenHeight, enabled } = props;
  const layer = useRef<View>(null);
  const shift = useRef(0);
  useEffect(() => {
    if (!enabled) return;
    let frame = requestAnimationFrame(function step() {
      shift.current = nextDrift(shift.current, screenHeight);
      writeTransform(layer.current, `translateY(${shift.current}px)`);
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [screenHeight, enabled]);
  // the start; React leaves it alone while it does not change
  return (
    <View ref={layer} style={[StyleSheet.absoluteFill, styles.start]}>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({ start: { transform: [{ translateY: 0 }] } });
