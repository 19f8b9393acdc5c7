import { AppState } from 'react-native';
import type { AppLifecycle } from '.';

/** React Native's AppState: the phone's app state, or the page's visibility in a browser. */
export const reactNativeLifecycle: AppLifecycle = {
  onForeground(listener) {
    let last = AppState.currentState;
    const native = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return { cancel: () => native.remove() };
  },
};
