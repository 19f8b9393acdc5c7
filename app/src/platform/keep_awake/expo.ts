import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { debugLog } from '@/utils/debug_log';
import type { KeepAwake } from '.';

/** expo-keep-awake: the phone's screen lock, or the browser's wake lock where it has one. */
export const expoKeepAwake: KeepAwake = {
  keepOn(tag) {
    // a browser without a wake lock (or one that refuses it) lets the screen sleep; nothing else changes
    activateKeepAwakeAsync(tag).catch((error: unknown) => debugLog('Keep-awake refused:', error));
  },
  release(tag) {
    deactivateKeepAwake(tag).catch((error: unknown) => debugLog('Keep-awake release failed:', error));
  },
};
