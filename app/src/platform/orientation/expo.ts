import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import type { ScreenOrientation } from './index';

export function expoScreenOrientation(): ScreenOrientation {
  return { lockPortraitUp: () => lockAsync(OrientationLock.PORTRAIT_UP) };
}
