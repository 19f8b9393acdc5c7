import type { MotionFeed } from '.';
import { RunSensorsMotionFeed } from './run_sensors';

/** Android: the app's own module, since expo-sensors stops its listeners with the screen. */
export const phoneMotionFeed = (): MotionFeed => new RunSensorsMotionFeed();
