import { nativeAnimationDriver } from './animation/expo';
import { nativeAR } from './ar/native';
import { expoAudio } from './audio/expo';
import { reactNativeBackKey } from './back_key/react_native';
import { expoDeviceInfo, expoNetworkInfo } from './device/expo';
import { expoFileExport } from './file_export/expo';
import { expoFileStorage } from './files/expo';
import { expoKeepAwake } from './keep_awake/expo';
import { reactNativeLifecycle } from './lifecycle/react_native';
import type { BackgroundLocator, LocationService } from './location';
import { ExpoLocationService } from './location/expo';
import { ExpoBackgroundLocator } from './location/expo_locator';
import { SimulatedLocationService } from './location/simulated';
import { simulatedLocator } from './location/simulated_locator';
import { expoMapStyle } from './map_style/expo';
import type { MotionFeed } from './motion';
import { phoneMotionFeed } from './motion/phone';
import { SimulatedMotionFeed } from './motion/simulated';
import { madeOnFirstUse } from './once';
import { expoScreenOrientation } from './orientation/expo';
import { phonePageTitle } from './page_title/phone';
import type { StepCounter } from './pedometer';
import { phoneStepCounter } from './pedometer/phone';
import { SimulatedStepCounter } from './pedometer/simulated';
import type { Permissions } from './permissions';
import { expoPermissions } from './permissions/expo';
import { simulatedPermissions } from './permissions/simulated';
import { reactNativeRuntime } from './runtime/react_native';
import type { PlatformServices } from './services';
import { replayedOr } from './simulated_routes';
import { expoSpeech } from './speech/expo';
import { routedToaster } from './toast';
import { ToastMessageToaster } from './toast/toast_message';

// Phones: the Expo modules (on Android the run's motion and steps from our own module), or a replayed route
// where the simulation setting names one. Each facility is made on first use.
export const platform = madeOnFirstUse<PlatformServices>({
  location: replayedOr<LocationService>(
    (replay) => new SimulatedLocationService(replay),
    () => new ExpoLocationService(),
  ),
  locator: replayedOr<BackgroundLocator>(simulatedLocator, () => new ExpoBackgroundLocator()),
  pedometer: replayedOr<StepCounter>((replay) => new SimulatedStepCounter(replay), phoneStepCounter),
  motion: replayedOr<MotionFeed>((replay) => new SimulatedMotionFeed(replay), phoneMotionFeed),
  toast: () => routedToaster(new ToastMessageToaster()),
  permissions: replayedOr<Permissions>(() => simulatedPermissions(), expoPermissions),
  device: expoDeviceInfo,
  networkInfo: expoNetworkInfo,
  audio: expoAudio,
  files: expoFileStorage,
  orientation: expoScreenOrientation,
  ar: nativeAR,
  runtime: reactNativeRuntime,
  animation: nativeAnimationDriver,
  keepAwake: () => expoKeepAwake,
  lifecycle: () => reactNativeLifecycle,
  speech: expoSpeech,
  fileExport: expoFileExport,
  mapStyle: () => expoMapStyle,
  backKey: () => reactNativeBackKey,
  pageTitle: () => phonePageTitle,
});
