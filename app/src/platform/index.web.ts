import { expoAudio } from './audio/expo';
import { browserDeviceInfo, browserNetworkInfo } from './device/browser';
import { browserFileStorage } from './files/browser';
import type { LocationService } from './location';
import { BrowserLocationService } from './location/browser';
import { SimulatedLocationService } from './location/simulated';
import type { MotionFeed } from './motion';
import { BrowserMotionFeed } from './motion/browser';
import { SimulatedMotionFeed } from './motion/simulated';
import { once } from './once';
import { expoScreenOrientation } from './orientation/expo';
import type { StepCounter } from './pedometer';
import { BrowserStepCounter } from './pedometer/browser';
import { SimulatedStepCounter } from './pedometer/simulated';
import type { Permissions } from './permissions';
import { browserPermissions } from './permissions/browser';
import { simulatedPermissions } from './permissions/simulated';
import type { PlatformServices } from './services';
import { replayedOr } from './simulated_routes';
import { routedToaster } from './toast';
import { ToastMessageToaster } from './toast/toast_message';

// Browsers: their own APIs, or a replayed route where the simulation setting names one.
// Each facility is a getter over once(...), so it is made on first use.
const location = replayedOr<LocationService>(
  (replay) => new SimulatedLocationService(replay),
  () => new BrowserLocationService(),
);
const pedometer = replayedOr<StepCounter>(
  (replay) => new SimulatedStepCounter(replay),
  () => new BrowserStepCounter(),
);
const motion = replayedOr<MotionFeed>(
  (replay) => new SimulatedMotionFeed(replay),
  () => new BrowserMotionFeed(),
);
const toast = once(() => routedToaster(new ToastMessageToaster()));
const permissions = replayedOr<Permissions>(() => simulatedPermissions(), browserPermissions);
const device = once(browserDeviceInfo);
const networkInfo = once(browserNetworkInfo);
// expo-audio and expo-screen-orientation have browser implementations of their own
const audio = once(expoAudio);
const files = once(() => browserFileStorage());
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
