import type { PlatformServices } from './services';

// Browsers: their own APIs, or a replayed route where the simulation setting names one.
// Each facility is a getter over once(...), so it is made on first use.
export const platform: PlatformServices = {};
