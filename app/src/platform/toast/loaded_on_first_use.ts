import { debugLog } from '@/utils/debug_log';
import type { Toaster } from './index';

/**
 * A toaster whose real one is loaded at the first toast (a web build keeps the toast library out of the
 * first screen): toasts shown meanwhile follow in order once it is there. A failed load (offline) drops
 * those toasts and is tried again at the next one.
 */
export function loadedOnFirstUse(load: () => Promise<Toaster>): Toaster {
  let loaded: Promise<Toaster> | undefined;
  return {
    show(message, length) {
      loaded ??= load().catch((error: unknown) => {
        loaded = undefined;
        throw error;
      });
      loaded.then(
        (toaster) => toaster.show(message, length),
        (error: unknown) => debugLog('Toast not shown, its code did not load:', error),
      );
    },
  };
}
