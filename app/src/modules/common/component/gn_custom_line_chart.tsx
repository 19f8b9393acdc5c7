import { View } from 'react-native';
import Svg, { Defs, Path } from 'react-native-svg';
import { useCubitState } from '@/state/provider';
import type { CustomLineChartController } from './gn_custom_line_chart_controller';
import { CustomLineChartPainter, guideColor, prepareValue } from './gn_custom_line_chart_painter';
import { useLayoutSize, useSvgId, VerticalGradientDef } from './svg_support';

/** A live curve of the controller's samples; it fills all the room its parent gives it. */
export function CustomLineChartWidget(props: { controller: CustomLineChartController }) {
  // every emission redraws: a new sample may be pushed onto the list the controller already holds
  const values = useCubitState(props.controller);

  const [size, onLayout] = useLayoutSize();
  const gradientId = useSvgId('chart');
  const { plotPoints, peakValue } = prepareValue(values);
  const painter = new CustomLineChartPainter(peakValue, plotPoints);
  const drawing = size.width > 0 && size.height > 0 ? painter.paint(size) : null;
  return (
    <View style={{ width: '100%', height: '100%' }} onLayout={onLayout}>
      {drawing && (
        <Svg width={size.width} height={size.height} style={{ overflow: 'visible' }}>
          <Defs>
            <VerticalGradientDef id={gradientId} gradient={painter.gradient} span={{ y1: 0, y2: size.height }} />
          </Defs>
          {drawing.guideLines.map((line) => (
            <Path key={line} d={line} stroke={guideColor} strokeWidth={1} fill="none" />
          ))}
          <Path testID="chart-curve" d={drawing.curve} stroke={`url(#${gradientId})`} strokeWidth={1} fill="none" />
        </Svg>
      )}
    </View>
  );
}
