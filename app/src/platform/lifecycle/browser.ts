import type { AppLifecycle } from '.';
import { reactNativeLifecycle } from './react_native';

/**
 * A browser page: the page's visibility as React Native's AppState reads it, and besides, the page being
 * closed or reloaded (`pagehide`), which a page that was in view may not announce as hidden first. The page
 * going away is heard once, by whichever event comes first, until it shows again.
 */
export function browserLifecycle(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): AppLifecycle {
  return {
    onForeground: reactNativeLifecycle.onForeground,
    isForeground: reactNativeLifecycle.isForeground,
    onBackground(listener) {
      let away = false;
      const goneAway = () => {
        if (away) return;
        away = true;
        listener();
      };
      const hidden = reactNativeLifecycle.onBackground(goneAway);
      const shown = reactNativeLifecycle.onForeground(() => {
        away = false;
      });
      const onPageShow = () => {
        away = false;
      };
      target.addEventListener('pagehide', goneAway);
      target.addEventListener('pageshow', onPageShow);
      return {
        cancel: () => {
          hidden.cancel();
          shown.cancel();
          target.removeEventListener('pagehide', goneAway);
          target.removeEventListener('pageshow', onPageShow);
        },
      };
    },
  };
}
