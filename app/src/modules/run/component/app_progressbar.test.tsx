import { render, screen } from '@testing-library/react-native';
import { findNodes, layOut } from '@/modules/common/component/test_layout';
import { _ProgressBarClipper, AppProgressBar, formatDispay, progressFillWidth } from './app_progressbar';

describe('_ProgressBarClipper.getClip', () => {
  test('a right-leaning bar with rounded corners', () => {
    expect(new _ProgressBarClipper(4, 7).getClip({ width: 100, height: 18 })).toBe(
      'M11,0 L96,0 Q100,0 98,4 L93,16 Q93,18 91,18 L4,18 Q0,18 2,14 L7,2 Q7,0 9,0 Z',
    );
  });

  test('the small card shape', () => {
    expect(new _ProgressBarClipper(2, 2).getClip({ width: 50, height: 10 })).toBe(
      'M4,0 L48,0 Q50,0 49,2 L48,9 Q48,10 47,10 L2,10 Q0,10 1,8 L2,1 Q2,0 3,0 Z',
    );
  });
});

describe('formatDispay', () => {
  test.each([
    [7, 10, '7 / 10'],
    [2.5, 10, '2.5 / 10'],
    [2.26, 10, '2.3 / 10'],
    [5, 0, '5 / 0'],
    [0.5, 5, '0.5 / 5'],
  ])('%d of %d reads %s', (value, maxValue, text) => {
    expect(formatDispay({ value, maxValue })).toBe(text);
  });

  test('a formatter replaces the default caption', () => {
    expect(formatDispay({ value: 3, maxValue: 9, formatter: (v, m) => `${v}:${m}` })).toBe('3:9');
    expect(formatDispay({ value: 3, maxValue: 9, formatter: () => '' })).toBe('');
  });
});

describe('progressFillWidth', () => {
  test.each([
    [200, 5, 10, 7, 100],
    [100, 10, 10, 7, 100],
    [100, 0.7, 10, 7, 7],
  ])('width %d, %d of %d, slant %d fills %d', (width, value, maxValue, slant, fill) => {
    expect(progressFillWidth(width, value, maxValue, slant)).toBe(fill);
  });

  test.each([
    ['no maximum', 100, 5, 0, 7],
    ['nothing at all', 100, 0, 0, 7],
    ['narrower than the slant', 100, 0.5, 10, 7],
    ['a negative value', 100, -1, 5, 7],
  ])('%s draws no fill', (_case, width, value, maxValue, slant) => {
    expect(progressFillWidth(width, value, maxValue, slant)).toBeNull();
  });
});

describe('AppProgressBar', () => {
  const bar = (value: number, maxValue: number) => (
    <AppProgressBar
      color="#18dee1"
      value={value}
      maxValue={maxValue}
      textAlignment="centerLeft"
      cornerSize={4}
      slant={7}
      style={{ height: 18 }}
    />
  );
  const fills = (root: Parameters<typeof findNodes>[0]) => findNodes(root, (props) => props.testID === 'progress-fill');

  test('half a bar is filled half its width, with the default caption', () => {
    const { UNSAFE_root } = render(bar(5, 10));
    layOut(UNSAFE_root, 240, 18);
    expect(screen.getByText('5 / 10')).toBeTruthy();
    expect(fills(UNSAFE_root).map((node) => node.props.width)).toContain(120);
  });

  test('with no maximum the track and caption show, but no fill', () => {
    const { UNSAFE_root } = render(bar(5, 0));
    layOut(UNSAFE_root, 240, 18);
    expect(screen.getByText('5 / 0')).toBeTruthy();
    expect(fills(UNSAFE_root)).toHaveLength(0);
    expect(findNodes(UNSAFE_root, (props) => props.fill === '#011b41').length).toBeGreaterThan(0);
  });
});
