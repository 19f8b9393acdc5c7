import type { LocationService } from './location';
import type { MotionFeed } from './motion';
import type { StepCounter } from './pedometer';
import type { Toaster } from './toast';

// Every phone facility the features use, one entry each; index.native.ts and index.web.ts fill it.
export type PlatformServices = {
  location: LocationService;
  pedometer: StepCounter;
  motion: MotionFeed;
  toast: Toaster;
};
