import { NativeModule, requireOptionalNativeModule } from 'expo';

/** User acceleration in m/s² (gravity removed), and when the phone took it, milliseconds since the epoch. */
export type AccelerationSample = { x: number; y: number; z: number; at: number };
/** The step counter's total since the phone booted, and when it was counted, milliseconds since the epoch. */
export type StepSample = { total: number; at: number };

type RunSensorsEvents = {
  onAcceleration(sample: AccelerationSample): void;
  onSteps(sample: StepSample): void;
};

/**
 * The Android sensors of a run, listening until stopped, the screen on or off. Each start answers whether
 * the sensor listens: false when the phone has none or refuses it. Samples taken while the processor
 * sleeps come at its next wake, at most `latencyMs` late, each with the time it was taken.
 */
export declare class RunSensorsModule extends NativeModule<RunSensorsEvents> {
  startAcceleration(intervalMs: number, latencyMs: number): boolean;
  stopAcceleration(): void;
  startSteps(latencyMs: number): boolean;
  stopSteps(): void;
}

/** Absent where the app was built without it: on iOS, on the web. */
export const RunSensors = requireOptionalNativeModule<RunSensorsModule>('RunSensors');
