import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Defs, Path, Rect } from 'react-native-svg';
import { DesignColors } from '@/modules/app/theme';
import { type Size, useLayoutSize, useSvgId, VerticalGradientDef } from '@/modules/common/component/svg_support';
import { ClipShadowPath, glowShadow, type PathClipper } from '@/modules/run/component/clip_shadow_path';
import { numberFormat } from '@/utils/formats';
import { OutlinedText } from './outline_text';

/** Where the caption sits in the bar. */
export type BarTextAlignment = 'centerLeft' | 'topLeft' | 'topCenter';

export interface AppProgressBarProps {
  color: string;
  maxValue: number;
  value: number;
  textAlignment: BarTextAlignment;
  cornerSize: number;
  slant: number;
  formatter?: (value: number, maxValue: number) => string;
  style?: StyleProp<ViewStyle>;
}

/** The bar's outline: a parallelogram leaning right by `slant`, its corners rounded by `cornerSize`. */
export class _ProgressBarClipper implements PathClipper {
  constructor(
    readonly cornerSize: number,
    readonly slant: number,
  ) {}

  getClip({ width: w, height: h }: Size): string {
    const c = this.cornerSize;
    const s = this.slant;
    const half = c / 2;
    return [
      `M${s + c},0`,
      `L${w - c},0`,
      `Q${w},0 ${w - half},${c}`,
      `L${w - s},${h - half}`,
      `Q${w - s},${h} ${w - s - half},${h}`,
      `L${c},${h}`,
      `Q0,${h} ${half},${h - c}`,
      `L${s},${half}`,
      `Q${s},0 ${s + half},0`,
      'Z',
    ].join(' ');
  }
}

/** The caption: the formatter's text, or value and maximum with at most one decimal, joined by " / ". */
export function formatDispay(bar: Pick<AppProgressBarProps, 'value' | 'maxValue' | 'formatter'>): string {
  if (bar.formatter) return bar.formatter(bar.value, bar.maxValue);
  const format = numberFormat('#.#');
  return `${format.format(bar.value)} / ${format.format(bar.maxValue)}`;
}

/** Width of the fill for the available width, or null when no fill is drawn (no maximum, or narrower than the slant). */
export function progressFillWidth(
  availableWidth: number,
  value: number,
  maxValue: number,
  slant: number,
): number | null {
  if (maxValue === 0) return null;
  const width = (availableWidth * value) / maxValue;
  return Number.isFinite(width) && width >= slant ? width : null;
}

const captionPlacement: Record<BarTextAlignment, ViewStyle> = {
  centerLeft: { justifyContent: 'center', alignItems: 'flex-start' },
  topLeft: { justifyContent: 'flex-start', alignItems: 'flex-start' },
  topCenter: { justifyContent: 'flex-start', alignItems: 'center' },
};

/** A slanted bar filled in proportion to `value` / `maxValue`, with a glow and an outlined caption. */
export function AppProgressBar(props: AppProgressBarProps) {
  const clipper = new _ProgressBarClipper(props.cornerSize, props.slant);
  const [size, onLayout] = useLayoutSize();
  const fillId = useSvgId('fill');
  const fillWidth = progressFillWidth(size.width, props.value, props.maxValue, props.slant);
  return (
    <View style={props.style} onLayout={onLayout}>
      {size.width > 0 && size.height > 0 && (
        <Svg style={StyleSheet.absoluteFill} width={size.width} height={size.height} pointerEvents="none">
          <Path d={clipper.getClip(size)} fill={DesignColors.darkBackground} />
        </Svg>
      )}
      <ClipShadowPath shadow={glowShadow} clipper={clipper} style={StyleSheet.absoluteFill}>
        {({ height }) =>
          fillWidth !== null && (
            <>
              <Defs>
                <VerticalGradientDef
                  id={fillId}
                  gradient={[
                    { offset: 0.6, color: props.color },
                    { offset: 1, color: props.color, opacity: 100 / 255 },
                  ]}
                />
              </Defs>
              <Rect testID="progress-fill" x={0} y={0} width={fillWidth} height={height} fill={`url(#${fillId})`} />
            </>
          )
        }
      </ClipShadowPath>
      <View style={[StyleSheet.absoluteFill, { paddingHorizontal: 20 }, captionPlacement[props.textAlignment]]}>
        <OutlinedText
          text={formatDispay(props)}
          fillColor={DesignColors.white}
          strokeColor={DesignColors.black}
          strokeWidth={2}
        />
      </View>
    </View>
  );
}
