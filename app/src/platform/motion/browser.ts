import type { Subscription } from '../subscription';
import type { Acceleration, MotionFeed } from '.';

type MotionEvents = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** The browser's DeviceMotionEvent `acceleration` (gravity removed); desktops send nothing. */
export class BrowserMotionFeed implements MotionFeed {
  constructor(private readonly events: MotionEvents | undefined = globalThis.window) {}

  userAcceleration(onSample: (acceleration: Acceleration) => void): Subscription {
    const events = this.events;
    if (!events) return { cancel: () => {} };
    const listener = ({ acceleration }: DeviceMotionEvent) => {
      if (acceleration?.x == null || acceleration.y == null || acceleration.z == null) return;
      onSample({ x: acceleration.x, y: acceleration.y, z: acceleration.z });
    };
    events.addEventListener('devicemotion', listener);
    return { cancel: () => events.removeEventListener('devicemotion', listener) };
  }
}
