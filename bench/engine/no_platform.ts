import type { PlatformServices } from '@/platform/services';

// The engine is fed by hand here: the phone's facilities (Expo modules) do not load under Node, and nothing
// in the benchmark reaches for them.
export const platform = {} as PlatformServices;
