import type { Subscription } from '@/platform/subscription';

const none: Subscription = { cancel: () => {} };

/** Sensors that deliver nothing: the benchmarks hand the engine its fixes themselves. */
export const silentSensors = {
  location: { configure: () => {}, start: async () => true, fixes: () => none, stop: async () => {} },
  pedometer: { stepCounts: () => none, pedestrianStatus: () => none },
  motion: { userAcceleration: () => none },
};
