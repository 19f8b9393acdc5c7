import Toast from 'react-native-toast-message';
import type { Toaster, ToastLength } from './index';

// The lengths of Android's own short and long toasts.
const visibleFor: Record<ToastLength, number> = { short: 2000, long: 3500 };

/** react-native-toast-message on every platform; the toast host sits at the app root. */
export class ToastMessageToaster implements Toaster {
  show(message: string, length: ToastLength): void {
    Toast.show({ type: 'info', text1: message, position: 'bottom', visibilityTime: visibleFor[length] });
  }
}
