import { RunSensors } from '@native-modules/run-sensors';
import { debugLog } from '@/utils/debug_log';
import type { StepWatch } from './expo';

/** The step counter reports a step at once or within seconds; a late report only adds to the running total. */
export const stepLatencyMs = 2000;

/**
 * The app's own Android module: the hardware step counter (steps since boot), counted against its first
 * report as expo-sensors' watch counts, that first report being one step; it goes on with the screen off.
 */
export const runSensorsStepWatch: StepWatch = (onStepsOfWatch) => {
  const sensors = RunSensors;
  if (!sensors) return { cancel: () => {} };
  let before: number | undefined;
  const native = sensors.addListener('onSteps', ({ total }) => {
    before ??= total - 1;
    onStepsOfWatch(total - before);
  });
  if (!sensors.startSteps(stepLatencyMs)) debugLog('This phone does not count steps');
  return {
    cancel: () => {
      native.remove();
      sensors.stopSteps();
    },
  };
};
