import { Animated } from 'react-native';
import { curvedRange, valueInRange } from './curved_range';
import { easeIn, fastOutSlowIn } from './curves';

describe('valueInRange', () => {
  const ranges = [curvedRange(easeIn, 0.3, 1), curvedRange(fastOutSlowIn, 211, 0)];
  test.each([0, 0.01, 1 / 24, 0.37, 0.5, 0.999, 1])('at %p it is what the animation library interpolates', (t) => {
    for (const range of ranges) {
      const animated = new Animated.Value(t).interpolate(range) as unknown as { __getValue(): number };
      expect(valueInRange(range, t)).toBeCloseTo(animated.__getValue(), 12);
    }
  });
});
