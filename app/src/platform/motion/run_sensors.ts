import { RunSensors } from '@native-modules/run-sensors';
import { debugLog } from '@/utils/debug_log';
import type { Subscription } from '../subscription';
import type { Acceleration, MotionFeed } from '.';
import { motionIntervalMs } from './expo';

/**
 * How late the sensor hub may deliver a sample: it keeps those taken while the processor sleeps until its
 * next wake (the location fixes come every 2 s), well within the time after which the movement evidence
 * takes motion for stopped.
 */
export const motionLatencyMs = 2000;

let listeners = 0;

/** The app's own Android module: linear acceleration that goes on with the screen off, each sample with its time. */
export class RunSensorsMotionFeed implements MotionFeed {
  userAcceleration(onSample: (acceleration: Acceleration) => void): Subscription {
    const sensors = RunSensors;
    if (!sensors) return { cancel: () => {} };
    const native = sensors.addListener('onAcceleration', ({ x, y, z, at }) => onSample({ x, y, z, at }));
    listeners += 1;
    if (listeners === 1 && !sensors.startAcceleration(motionIntervalMs, motionLatencyMs)) {
      debugLog('This phone gives no user acceleration');
    }
    let cancelled = false;
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        native.remove();
        listeners -= 1;
        if (listeners === 0) sensors.stopAcceleration();
      },
    };
  }
}
