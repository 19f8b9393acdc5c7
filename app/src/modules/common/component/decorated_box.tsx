import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Defs, Rect, Svg } from './drawing';
import { useSvgId, type VerticalGradient, VerticalGradientDef } from './svg_support';

/** How a box is painted: a plain colour or a vertical gradient, an optional border, rounded corners. */
export interface BoxDecoration {
  readonly color?: string;
  readonly gradient?: VerticalGradient;
  readonly borderColor?: string;
  readonly borderWidth?: number;
  readonly borderRadius?: number;
}

/** A box painted with a decoration under its children; gradients are drawn so they match on every platform. */
export function DecoratedBox(props: {
  decoration: BoxDecoration;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  const { color, gradient, borderColor, borderWidth = 0, borderRadius = 0 } = props.decoration;
  const gradientId = useSvgId('box');
  const frame: ViewStyle = {
    backgroundColor: gradient ? undefined : color,
    borderRadius,
    borderColor,
    borderWidth: borderColor ? borderWidth : 0,
    overflow: gradient ? 'hidden' : undefined,
  };
  return (
    <View testID={props.testID} style={[frame, props.style]}>
      {gradient && (
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
          <Defs>
            <VerticalGradientDef id={gradientId} gradient={gradient} />
          </Defs>
          <Rect width="100%" height="100%" fill={`url(#${gradientId})`} />
        </Svg>
      )}
      {props.children}
    </View>
  );
}
