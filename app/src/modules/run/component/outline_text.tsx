import { StyleSheet, Text, type TextStyle, View } from 'react-native';
import Svg, { Text as SvgText } from 'react-native-svg';
import { textTheme } from '@/modules/app/theme';
import { useLayoutSize } from '@/modules/common/component/svg_support';

/**
 * `text` filled with `fillColor` over the same text stroked with `strokeColor`, so each glyph gets an outline
 * of half the stroke width. A transparent copy in the app's text lays the box out (and is what readers
 * of the screen get); the two painted copies are drawn over it.
 */
export function OutlinedText(props: {
  text: string;
  style?: TextStyle;
  fillColor: string;
  strokeColor: string;
  strokeWidth: number;
}) {
  const { text, fillColor, strokeColor, strokeWidth } = props;
  const style = StyleSheet.flatten<TextStyle>([textTheme.bodyMedium, props.style]);
  const [size, onLayout] = useLayoutSize();
  const painted = {
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    letterSpacing: style.letterSpacing,
    x: strokeWidth / 2,
    y: size.height / 2,
    alignmentBaseline: 'central',
  } as const;
  return (
    <View>
      <Text style={[style, { color: 'transparent' }]} numberOfLines={1} onLayout={onLayout}>
        {text}
      </Text>
      {size.width > 0 && (
        <Svg
          width={size.width + strokeWidth}
          height={size.height}
          style={{ position: 'absolute', left: -strokeWidth / 2, top: 0 }}
          pointerEvents="none"
        >
          <SvgText {...painted} fill="none" stroke={strokeColor} strokeWidth={strokeWidth} strokeLinejoin="round">
            {text}
          </SvgText>
          <SvgText {...painted} fill={fillColor}>
            {text}
          </SvgText>
        </Svg>
      )}
    </View>
  );
}
