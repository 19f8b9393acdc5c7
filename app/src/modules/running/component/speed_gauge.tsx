import { memo, type ReactNode, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Path } from 'react-native-svg';
import {
  axisLineWidth,
  gaugeMaximum,
  gaugeRadius,
  pointAt,
  pointerSegments,
  pointerSweep,
  pointerWidth,
  sweepColor,
} from './speed_gauge_geometry';

/**
 * A full-circle speed gauge from 0 to 30 with a rounded range pointer, its centre holding `children`; a screen
 * reader hears it as "Speed" and `valueText`, the speed as the centre shows it.
 */
export function SpeedGauge(props: { value: number; size: number; valueText?: string; children?: ReactNode }) {
  const { value, size } = props;
  const centre = size / 2;
  const radius = gaugeRadius(size);
  const segments = useMemo(() => pointerSegments(value, size), [value, size]);
  const sweep = pointerSweep(value);
  const start = pointAt(centre, radius, 0);
  const end = pointAt(centre, radius, sweep);
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityLabel="Speed"
      accessibilityValue={{ min: 0, max: gaugeMaximum, now: Math.min(Math.max(value, 0), gaugeMaximum) }}
      aria-valuetext={props.valueText}
    >
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke="rgba(0, 0, 0, 0.12)"
          strokeWidth={axisLineWidth}
          fill="none"
        />
        {segments.length > 0 && (
          <G testID="gauge-pointer">
            {segments.map((segment, index) => (
              // by place: a new speed redraws only the arcs at the pointer's end
              // biome-ignore lint/suspicious/noArrayIndexKey: the arcs are in sweep order, and only the last ones change
              <PointerArc key={index} d={segment.d} color={segment.color} />
            ))}
            {/* the rounded ends, in the colours the sweep has there */}
            <Circle cx={start.x} cy={start.y} r={pointerWidth / 2} fill={sweepColor(0)} />
            <Circle cx={end.x} cy={end.y} r={pointerWidth / 2} fill={sweepColor(sweep / 360)} />
          </G>
        )}
      </Svg>
      <View style={styles.centre}>{props.children}</View>
    </View>
  );
}

const PointerArc = memo(function PointerArc(props: { d: string; color: string }) {
  return <Path d={props.d} stroke={props.color} strokeWidth={pointerWidth} fill="none" />;
});

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
