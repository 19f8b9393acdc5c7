import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { type BoxDecoration, DecoratedBox } from '@/modules/common/component/decorated_box';
import { Defs, Path, Svg } from '@/modules/common/component/drawing';
import {
  roundedRectPath,
  type Size,
  useLayoutSize,
  useSvgId,
  type VerticalGradient,
  VerticalGradientDef,
} from '@/modules/common/component/svg_support';

/** Paints the gradient ring: the outer rounded rectangle minus the same one inset by the stroke width. */
export class _GradientPainter {
  readonly radius = 16;
  readonly strokeWidth = 2;

  constructor(readonly gradient: VerticalGradient) {}

  /** Both outlines in one path; filled even-odd, only the band between them is painted. */
  ringPath({ width, height }: Size): string {
    const inset = this.strokeWidth;
    const outer = roundedRectPath(0, 0, width, height, this.radius);
    const inner = roundedRectPath(inset, inset, width - 2 * inset, height - 2 * inset, this.radius - inset);
    return `${outer} ${inner}`;
  }
}

/** A box with `decoration` holding `child`, framed by a ring painted with `gradient`. */
export function UnicornOutline(props: {
  gradient: VerticalGradient;
  decoration: BoxDecoration;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const painter = new _GradientPainter(props.gradient);
  const [size, onLayout] = useLayoutSize();
  const gradientId = useSvgId('ring');
  return (
    <View style={[{ padding: painter.strokeWidth }, props.style]} onLayout={onLayout}>
      {size.width > 0 && size.height > 0 && (
        <Svg style={StyleSheet.absoluteFill} width={size.width} height={size.height} pointerEvents="none">
          <Defs>
            <VerticalGradientDef id={gradientId} gradient={props.gradient} />
          </Defs>
          <Path d={painter.ringPath(size)} fillRule="evenodd" fill={`url(#${gradientId})`} />
        </Svg>
      )}
      <DecoratedBox decoration={props.decoration}>{props.children}</DecoratedBox>
    </View>
  );
}
