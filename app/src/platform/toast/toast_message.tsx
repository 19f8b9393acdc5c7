import { useEffect } from 'react';
import { View } from 'react-native';
import Toast, { InfoToast, type ToastConfig } from 'react-native-toast-message';
import type { Toaster, ToastLength } from './index';

/**
 * The app's toasts are alerts: a screen reader reads each out as it appears, and finds it by its role. A toast
 * takes no keyboard focus (it has nothing to do), and once hidden (the host keeps its text while it slides
 * away, and after) it is out of the accessibility tree too.
 */
const toastConfig: ToastConfig = {
  info: (props) => (
    <View
      accessible={props.isVisible}
      accessibilityRole={props.isVisible ? 'alert' : undefined}
      accessibilityLiveRegion={props.isVisible ? 'polite' : 'none'}
      aria-hidden={!props.isVisible}
    >
      <InfoToast {...props} touchableContainerProps={{ focusable: false }} />
    </View>
  ),
};

let hostShown: () => void = () => {};
/** Settles once a host is on screen: a toast shown before would be lost. */
export const toastHostShown = new Promise<void>((shown) => {
  hostShown = shown;
});

/** The toast host, at the app root. This module is the only one that loads the toast library. */
export function ToastMessageHost() {
  useEffect(() => hostShown(), []);
  return <Toast config={toastConfig} />;
}

// The lengths of Android's own short and long toasts.
const visibleFor: Record<ToastLength, number> = { short: 2000, long: 3500 };

type Shown = { readonly message: string; hideTimer?: ReturnType<typeof setTimeout> };

/**
 * react-native-toast-message on every platform; its host, `ToastMessageHost`, sits at the app root. The same text
 * shown again while it is up (the running screen warns every second) only keeps it up for its length
 * from then: showing it afresh would render the whole toast again, each second, for the same look.
 */
export class ToastMessageToaster implements Toaster {
  private shown: Shown | undefined;

  show(message: string, length: ToastLength): void {
    let shown = this.shown;
    if (shown?.message !== message) {
      if (shown) this.forget(shown);
      const fresh: Shown = { message };
      shown = fresh;
      this.shown = fresh;
      // hidden by a swipe or by the timer below: the next showing of the text shows it afresh
      Toast.show({
        type: 'info',
        text1: message,
        position: 'bottom',
        autoHide: false,
        onHide: () => this.forget(fresh),
      });
    }
    const kept = shown;
    clearTimeout(kept.hideTimer);
    kept.hideTimer = setTimeout(() => {
      this.forget(kept);
      Toast.hide();
    }, visibleFor[length]);
  }

  private forget(shown: Shown): void {
    clearTimeout(shown.hideTimer);
    if (this.shown === shown) this.shown = undefined;
  }
}
