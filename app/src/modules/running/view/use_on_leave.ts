import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/**
 * Calls `onLeave` as the page starts to go away from its stack, whatever removes it: a back tap, the
 * Android back button, the iOS swipe, the browser's back. Outside a stack (a test of the view alone) it
 * does nothing.
 */
export function useOnLeave(onLeave: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onLeave);
  latest.current = onLeave;
  useEffect(() => navigation?.addListener('beforeRemove', () => latest.current()), [navigation]);
}
