import type { StepCounter } from '.';
import { ExpoStepCounter } from './expo';

/** iOS: expo-sensors' pedometer, its step history covering the time in the background. */
export const phoneStepCounter = (): StepCounter => new ExpoStepCounter();
