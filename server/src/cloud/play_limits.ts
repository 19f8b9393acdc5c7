import type { DailyCaps } from './daily_caps.ts';

// What one player may use and be credited in a day: settings, read once at start-up and handed down to every
// operation that needs them.
export interface PlayLimits {
  dailySpins: number;
  dailyCaps: DailyCaps;
}
