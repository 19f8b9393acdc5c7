import type { MotionFeed } from '.';
import { ExpoMotionFeed } from './expo';

/** iOS: expo-sensors' device motion, which goes on in the background while the run is tracked. */
export const phoneMotionFeed = (): MotionFeed => new ExpoMotionFeed();
