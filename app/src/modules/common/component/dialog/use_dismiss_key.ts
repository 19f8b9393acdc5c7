import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/** On a phone the system back button closes the newest dialog instead of the page under it (`onDismiss` answers whether it did). */
export function useDismissKey(onDismiss: () => boolean, active: boolean): void {
  const latest = useRef(onDismiss);
  latest.current = onDismiss;
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => subscription.remove();
  }, [active]);
}
