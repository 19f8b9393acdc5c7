import type { AnimationDriver } from './animation';
import type { ARFacility } from './ar';
import type { Audio } from './audio';
import type { BackKey } from './back_key';
import type { DeviceInfo, NetworkInfo } from './device';
import type { FileStorage } from './files';
import type { KeepAwake } from './keep_awake';
import type { AppLifecycle } from './lifecycle';
import type { BackgroundLocator, LocationService } from './location';
import type { MapStyleSource } from './map_style';
import type { MotionFeed } from './motion';
import type { ScreenOrientation } from './orientation';
import type { StepCounter } from './pedometer';
import type { Permissions } from './permissions';
import type { RuntimeInfo } from './runtime';
import type { Toaster } from './toast';

// Every phone facility the features use, one entry each; index.native.ts and index.web.ts fill it.
export type PlatformServices = {
  location: LocationService;
  locator: BackgroundLocator;
  pedometer: StepCounter;
  motion: MotionFeed;
  toast: Toaster;
  permissions: Permissions;
  device: DeviceInfo;
  networkInfo: NetworkInfo;
  audio: Audio;
  files: FileStorage;
  orientation: ScreenOrientation;
  ar: ARFacility;
  runtime: RuntimeInfo;
  animation: AnimationDriver;
  keepAwake: KeepAwake;
  lifecycle: AppLifecycle;
  mapStyle: MapStyleSource;
  backKey: BackKey;
};
