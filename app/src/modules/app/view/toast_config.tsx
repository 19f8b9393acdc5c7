import { View } from 'react-native';
import { InfoToast, type ToastConfig } from 'react-native-toast-message';

/** The app's toasts are alerts: a screen reader reads each out as it appears, and finds it by its role. */
export const toastConfig: ToastConfig = {
  info: (props) => (
    <View accessible accessibilityRole="alert" accessibilityLiveRegion="polite">
      <InfoToast {...props} />
    </View>
  ),
};
