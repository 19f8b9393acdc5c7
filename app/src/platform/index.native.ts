import { expoAudio } from './audio/expo';
import { expoDeviceInfo, expoNetworkInfo } from './device/expo';
import { expoFileStorage } from './files/expo';
import type { LocationService } from './location';
import { ExpoLocationService } from './location/expo';
import { SimulatedLocationService } from './location/simulated';
import type { MotionFeed } from './motion';
import { ExpoMotionFeed } from './motion/expo';
import { SimulatedMotionFeed } from './motion/simulated';
import { once } from './once';
import { expoScreenOrientation } from './orientation/expo';
import type { StepCounter } from './pedometer';
import { ExpoStepCounter } from './pedometer/expo';
import { SimulatedStepCounter } from './pedometer/simulated';
import type { Permissions } from './permissions';
import { expoPermissions } from './permissions/expo';
import { simulatedPermissions } from './permissions/simulated';
import type { PlatformServices } from './services';
import { replayedOr } from './simulated_routes';
import { routedToaster } from './toast';
import { ToastMessageToaster } from './toast/toast_message';

// Phones: the Expo modules, or a replayed route where the simulation setting names one.
// Each facility is a getter over once(...), so it is made on first use.
const location = replayedOr<LocationService>(
  (replay) => new SimulatedLocationService(replay),
  () => new ExpoLocationService(),
);
const pedometer = replayedOr<StepCounter>(
  (replay) => new SimulatedStepCounter(replay),
  () => new ExpoStepCounter(),
);
const motion = replayedOr<MotionFeed>(
  (replay) => new SimulatedMotionFeed(replay),
  () => new ExpoMotionFeed(),
);
const toast = once(() => routedToaster(new ToastMessageToaster()));
const permissions = replayedOr<Permissions>(() => simulatedPermissions(), expoPermissions);
const device = once(expoDeviceInfo);
const networkInfo = once(expoNetworkInfo);
const audio = once(expoAudio);
const files = once(expoFileStorage);
const orientation = once(expoScreenOrientation);

export const platform: PlatformServices = {
  get location() {
    return location();
  },
  get pedometer() {
    return pedometer();
  },
  get motion() {
    return motion();
  },
  get toast() {
    return toast();
  },
  get permissions() {
    return permissions();
  },
  get device() {
    return device();
  },
  get networkInfo() {
    return networkInfo();
  },
  get audio() {
    return audio();
  },
  get files() {
    return files();
  },
  get orientation() {
    return orientation();
  },
};
