import { DeviceMotion } from 'expo-sensors';
import type { Subscription } from '../subscription';
import type { Acceleration, MotionFeed } from '.';

/** How often the phone samples its motion; the engine only keeps the latest sample. */
export const motionIntervalMs = 250;

/** expo-sensors DeviceMotion `acceleration` (gravity removed); phones without it send nothing. */
export class ExpoMotionFeed implements MotionFeed {
  userAcceleration(onSample: (acceleration: Acceleration) => void): Subscription {
    DeviceMotion.setUpdateInterval(motionIntervalMs);
    const native = DeviceMotion.addListener(({ acceleration }) => {
      if (acceleration) onSample({ x: acceleration.x, y: acceleration.y, z: acceleration.z });
    });
    return { cancel: () => native.remove() };
  }
}
