import type { AnimationDriver } from './index';

// react-native-web animates in JavaScript; asking it for the native driver only logs a warning
export function browserAnimationDriver(): AnimationDriver {
  return { useNativeDriver: false };
}
