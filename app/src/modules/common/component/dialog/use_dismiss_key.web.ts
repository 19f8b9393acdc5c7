import { useEffect, useRef } from 'react';

/** In a browser the Escape key closes the newest dialog, as the back button does on Android. */
export function useDismissKey(onDismiss: () => void, active: boolean): void {
  const latest = useRef(onDismiss);
  latest.current = onDismiss;
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') latest.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [active]);
}
