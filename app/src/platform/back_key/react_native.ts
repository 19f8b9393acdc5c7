import { BackHandler } from 'react-native';
import type { BackKey } from '.';

/** Android's back button; a press the handler does not take goes on to the navigation. */
export const reactNativeBackKey: BackKey = {
  onBack(handler) {
    const native = BackHandler.addEventListener('hardwareBackPress', handler);
    return { cancel: () => native.remove() };
  },
};
