import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/**
 * Hears the page start to go away from its stack, whatever removes it: a back tap, the Android back button,
 * the iOS swipe, the browser's back. `onLeave` answers whether it may go now; when not, the page stays (in a
 * browser the navigation takes its history step back). Outside a stack (a test of the view alone) it does
 * nothing.
 */
export function useOnLeave(onLeave: () => boolean): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onLeave);
  latest.current = onLeave;
  useEffect(
    () =>
      navigation?.addListener('beforeRemove', (event) => {
        if (!latest.current()) event.preventDefault();
      }),
    [navigation],
  );
}
