import { browserAnimationDriver } from './animation/browser';
import { simulatedAR } from './ar/simulated';
import { browserAudio } from './audio/browser';
import { browserBackKey } from './back_key/browser';
import { browserDeviceInfo, browserNetworkInfo } from './device/browser';
import { browserFileExport } from './file_export/browser';
import { browserFileStorage } from './files/browser';
import { expoKeepAwake } from './keep_awake/expo';
import { browserLifecycle } from './lifecycle/browser';
import type { BackgroundLocator, LocationService } from './location';
import { BrowserLocationService } from './location/browser';
import { ForegroundLocator } from './location/browser_locator';
import { SimulatedLocationService } from './location/simulated';
import { simulatedLocator } from './location/simulated_locator';
import { browserMapStyle } from './map_style/browser';
import type { MotionFeed } from './motion';
import { BrowserMotionFeed } from './motion/browser';
import { SimulatedMotionFeed } from './motion/simulated';
import { madeOnFirstUse } from './once';
import { browserScreenOrientation } from './orientation/browser';
import { browserPageTitle } from './page_title/browser';
import type { StepCounter } from './pedometer';
import { BrowserStepCounter } from './pedometer/browser';
import { SimulatedStepCounter } from './pedometer/simulated';
import type { Permissions } from './permissions';
import { browserPermissions } from './permissions/browser';
import { simulatedPermissions } from './permissions/simulated';
import { reactNativeRuntime } from './runtime/react_native';
import type { PlatformServices } from './services';
import { replayedOr } from './simulated_routes';
import { browserSpeech } from './speech/browser';
import { routedToaster } from './toast';
import { loadedOnFirstUse } from './toast/loaded_on_first_use';

// Browsers: their own APIs, or a replayed route where the simulation setting names one.
// Each facility is made on first use.
export const platform = madeOnFirstUse<PlatformServices>({
  location: replayedOr<LocationService>(
    (replay) => new SimulatedLocationService(replay),
    () => new BrowserLocationService(),
  ),
  locator: replayedOr<BackgroundLocator>(simulatedLocator, () => new ForegroundLocator()),
  pedometer: replayedOr<StepCounter>(
    (replay) => new SimulatedStepCounter(replay),
    () => new BrowserStepCounter(),
  ),
  motion: replayedOr<MotionFeed>(
    (replay) => new SimulatedMotionFeed(replay),
    () => new BrowserMotionFeed(),
  ),
  // the toast library comes with the first toast, once its host (mounted after the first screen) is up
  toast: () =>
    routedToaster(
      loadedOnFirstUse(async () => {
        const toasts = await import('./toast/toast_message');
        await toasts.toastHostShown;
        return new toasts.ToastMessageToaster();
      }),
    ),
  permissions: replayedOr<Permissions>(() => simulatedPermissions(), browserPermissions),
  device: browserDeviceInfo,
  networkInfo: browserNetworkInfo,
  audio: browserAudio,
  // expo-keep-awake has a browser implementation of its own
  files: () => browserFileStorage(),
  orientation: () => browserScreenOrientation(),
  // browsers have no AR of their own: a simulated camera with two planes stands in
  ar: () => simulatedAR(),
  runtime: reactNativeRuntime,
  animation: browserAnimationDriver,
  keepAwake: () => expoKeepAwake,
  lifecycle: () => browserLifecycle(),
  speech: () => browserSpeech(),
  fileExport: () => browserFileExport(),
  mapStyle: () => browserMapStyle,
  backKey: () => browserBackKey,
  pageTitle: () => browserPageTitle,
});
