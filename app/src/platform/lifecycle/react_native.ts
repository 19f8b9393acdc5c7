import { AppState, type AppStateStatus } from 'react-native';
import type { AppLifecycle } from '.';

/** Calls `listener` each time the app state becomes `wanted` from another state. */
function onEntering(wanted: AppStateStatus, listener: () => void) {
  let last = AppState.currentState;
  const native = AppState.addEventListener('change', (next) => {
    if (next === wanted && last !== wanted) listener();
    last = next;
  });
  return { cancel: () => native.remove() };
}

/** React Native's AppState: the phone's app state, or the page's visibility in a browser. */
export const reactNativeLifecycle: AppLifecycle = {
  onForeground: (listener) => onEntering('active', listener),
  onBackground: (listener) => onEntering('background', listener),
  isForeground: () => AppState.currentState !== 'background',
};
