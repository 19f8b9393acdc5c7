import { act, render } from '@testing-library/react-native';
import { CustomLineChartWidget } from './gn_custom_line_chart';
import { CustomLineChartController } from './gn_custom_line_chart_controller';
import { CustomLineChartPainter, prepareValue } from './gn_custom_line_chart_painter';
import { findNodes, layOut } from './test_layout';

const painterOf = (values: number[]) => {
  const { plotPoints, peakValue } = prepareValue(values);
  return new CustomLineChartPainter(peakValue, plotPoints);
};
const pairs = (flat: number[]) => flat.flatMap((v, i) => (i % 2 === 0 ? [[v, flat[i + 1]]] : []));

describe('CustomLineChartController', () => {
  test('keeps the newest ten samples of addValue, in order', () => {
    const controller = new CustomLineChartController();
    for (let v = 1; v <= 11; v++) controller.addValue(v);
    expect(controller.values).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    controller.addValue(12);
    expect(controller.values).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  test('setValue keeps a short list itself, trims a long one, and always notifies', () => {
    const controller = new CustomLineChartController();
    const heard = jest.fn();
    controller.addListener(heard);
    const short = [1, 2];
    controller.setValue(short);
    expect(controller.values).toBe(short);
    controller.setValue(Array.from({ length: 15 }, (_, i) => i));
    expect(controller.values).toEqual([5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    controller.setValue([]);
    expect(heard).toHaveBeenCalledTimes(3);
    controller.removeListener(heard);
    controller.setValue([]);
    expect(heard).toHaveBeenCalledTimes(3);
  });
});

describe('prepareValue', () => {
  test.each([
    [[], [], 0],
    [[3], [0, 3], 3],
    [[2, 5, 4], [0, 2, 1, 5, 2, 4], 5],
    [[-3, -1], [0, -3, 1, -1], -1],
  ])('%j gives points %j and peak %d', (values, plotPoints, peakValue) => {
    expect(prepareValue(values)).toEqual({ plotPoints, peakValue });
  });
});

describe('CustomLineChartPainter', () => {
  test('two samples make one span of 17 points on the straight line between them', () => {
    const painter = painterOf([0, 4]);
    const curve = pairs(painter.getCurvePoints(painter.plotPoints));
    expect(curve).toHaveLength(17);
    expect(curve[0]).toEqual([0, 0]);
    expect(curve[16]).toEqual([1, 4]);
    for (const [x, y] of curve) expect(y).toBeCloseTo(4 * x);
    // both tangents are half the step, so the points crowd towards the ends
    expect(curve[8][0]).toBeCloseTo(0.5);
    expect(curve[4][0]).toBeCloseTo(-(0.25 ** 3) + 1.5 * 0.25 ** 2 + 0.5 * 0.25);
  });

  test('each span passes through its samples; shared samples appear twice', () => {
    const painter = painterOf([1, 3, 2, 5]);
    const curve = pairs(painter.getCurvePoints(painter.plotPoints));
    expect(curve).toHaveLength(17 * 3);
    expect(curve[0]).toEqual([0, 1]);
    expect(curve[16]).toEqual([1, 3]);
    expect(curve[17]).toEqual([1, 3]);
    expect(curve[50]).toEqual([3, 5]);
    // Hermite midpoint of the span 3 -> 2 with tangents (2 - 1) / 2 and (5 - 3) / 2
    const [, middle] = curve[17 + 8];
    expect(middle).toBeCloseTo(0.5 * 3 + 0.5 * 2 + 0.125 * 0.5 - 0.125 * 1);
  });

  test('ten samples give the most points a paint ever computes', () => {
    const painter = painterOf([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(painter.getCurvePoints(painter.plotPoints)).toHaveLength(2 * 153);
  });

  test.each([
    ['below 1 against a full scale of 1', [0.2, 0.5], [0, 100 - 95 * 0.2, 100, 100 - 95 * 0.5]],
    ['the peak 5 % under the top, the second sample mid-width', [10, 20], [0, 52.5, 100, 5]],
    ['all zero along the bottom edge', [0, 0], [0, 100, 100, 100]],
  ])('scales %s', (_case, values, expected) => {
    const painter = painterOf(values);
    const scaled = painter.scaleValues(painter.plotPoints, { width: 200, height: 100 });
    scaled.forEach((v, i) => {
      expect(v).toBeCloseTo(expected[i]);
    });
  });

  test('drawLines is an open polyline', () => {
    expect(painterOf([1, 2]).drawLines([0, 10, 5, 20, 9, 30])).toBe('M0,10 L5,20 L9,30');
  });

  test('paint draws nothing below two samples, else two guides under the curve', () => {
    expect(painterOf([]).paint({ width: 200, height: 50 })).toBeNull();
    expect(painterOf([7]).paint({ width: 200, height: 50 })).toBeNull();
    const drawing = painterOf([0, 0]).paint({ width: 200, height: 50 });
    expect(drawing?.guideLines).toEqual(['M0,25 L200,25', 'M0,50 L200,50']);
    expect(drawing?.curve.startsWith('M0,50 L')).toBe(true);
  });
});

describe('CustomLineChartWidget', () => {
  test('redraws on every notification and goes blank on an empty list', () => {
    const controller = new CustomLineChartController();
    const { UNSAFE_root } = render(<CustomLineChartWidget controller={controller} />);
    layOut(UNSAFE_root, 200, 50);
    const curves = () => findNodes(UNSAFE_root, (props) => props.testID === 'chart-curve');
    act(() => controller.addValue(1));
    expect(curves()).toHaveLength(0);
    act(() => controller.addValue(3));
    expect(curves().length).toBeGreaterThan(0);
    act(() => controller.setValue([]));
    expect(curves()).toHaveLength(0);
  });
});
