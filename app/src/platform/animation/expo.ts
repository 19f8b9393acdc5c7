import type { AnimationDriver } from './index';

export function nativeAnimationDriver(): AnimationDriver {
  return { useNativeDriver: true };
}
