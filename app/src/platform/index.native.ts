import type { PlatformServices } from './services';

// Phones: the Expo modules, or a replayed route where the simulation setting names one.
// Each facility is a getter over once(...), so it is made on first use.
export const platform: PlatformServices = {};
