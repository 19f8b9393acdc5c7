import type { ScreenOrientation } from './index';

/** The part of the Screen Orientation API a lock needs; many browsers lack `lock` or refuse it on desktops. */
export type OrientationTarget = { lock?(orientation: 'portrait-primary'): Promise<void> };

// The browser's own Screen Orientation API, directly: the Expo module's web build does no more, and its
// weight would sit in the start-up bundle.
export function browserScreenOrientation(
  target: () => OrientationTarget | undefined = () => globalThis.screen?.orientation,
): ScreenOrientation {
  return {
    async lockPortraitUp() {
      const orientation = target();
      if (typeof orientation?.lock !== 'function') throw new Error('this browser cannot lock the screen orientation');
      await orientation.lock('portrait-primary');
    },
  };
}
