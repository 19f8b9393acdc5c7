import { reactNativeLifecycle } from '../lifecycle/react_native';
import type { StepCounter } from '.';
import { ExpoStepCounter } from './expo';
import { runSensorsStepWatch } from './run_sensors_watch';

/** Android: the steps come from the app's own module, which counts on with the screen off. */
export const phoneStepCounter = (): StepCounter => new ExpoStepCounter(reactNativeLifecycle, runSensorsStepWatch);
