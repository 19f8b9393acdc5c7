import { render } from '@testing-library/react-native';
import { Rect } from 'react-native-svg';
import { findNodes, layOut } from '@/modules/common/component/test_layout';
import { ClipShadowPath, convertRadiusToSigma, glowShadow } from '@/modules/run/component/clip_shadow_path';

describe('ClipShadowPath', () => {
  test('a blur radius of 10 is a sigma of 10 × 0.57735 + 0.5', () => {
    expect(convertRadiusToSigma(10)).toBeCloseTo(6.2735, 10);
    expect(convertRadiusToSigma(0)).toBe(0);
  });

  test('the glow fills the clip path under the clipped child', () => {
    const clipper = {
      getClip: ({ width, height }: { width: number; height: number }) => `M0,0 L${width},0 L0,${height} Z`,
    };
    const { UNSAFE_root } = render(
      <ClipShadowPath shadow={glowShadow} clipper={clipper}>
        {({ width, height }) => <Rect testID="child" width={width / 2} height={height} fill="red" />}
      </ClipShadowPath>,
    );
    layOut(UNSAFE_root, 100, 18);
    const glow = findNodes(UNSAFE_root, (props) => props.fill === glowShadow.color && typeof props.d === 'string');
    expect(glow[0].props.d).toBe('M0,0 L100,0 L0,18 Z');
    expect(findNodes(UNSAFE_root, (props) => props.stdDeviation !== undefined)[0].props.stdDeviation).toBeCloseTo(
      6.2735,
    );
    const clipped = findNodes(UNSAFE_root, (props) => typeof props.clipPath === 'string');
    expect(findNodes(clipped[0], (props) => props.testID === 'child')).not.toHaveLength(0);
  });
});
