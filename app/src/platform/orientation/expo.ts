import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import type { ScreenOrientation } from './index';

// expo-screen-orientation serves browsers too, through the Screen Orientation API.
export function expoScreenOrientation(): ScreenOrientation {
  return { lockPortraitUp: () => lockAsync(OrientationLock.PORTRAIT_UP) };
}
