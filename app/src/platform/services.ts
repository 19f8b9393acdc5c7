import type { Audio } from './audio';
import type { DeviceInfo, NetworkInfo } from './device';
import type { FileStorage } from './files';
import type { KeepAwake } from './keep_awake';
import type { AppLifecycle } from './lifecycle';
import type { LocationService } from './location';
import type { MapStyleSource } from './map_style';
import type { MotionFeed } from './motion';
import type { ScreenOrientation } from './orientation';
import type { StepCounter } from './pedometer';
import type { Permissions } from './permissions';
import type { Toaster } from './toast';

// Every phone facility the features use, one entry each; index.native.ts and index.web.ts fill it.
export type PlatformServices = {
  location: LocationService;
  pedometer: StepCounter;
  motion: MotionFeed;
  toast: Toaster;
  permissions: Permissions;
  device: DeviceInfo;
  networkInfo: NetworkInfo;
  audio: Audio;
  files: FileStorage;
  orientation: ScreenOrientation;
  keepAwake: KeepAwake;
  lifecycle: AppLifecycle;
  mapStyle: MapStyleSource;
};
