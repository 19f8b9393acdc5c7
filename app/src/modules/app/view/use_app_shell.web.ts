import { useLayoutEffect } from 'react';

/**
 * The page draws the login's first frame before any script runs (the shell in public/index.html); it goes
 * in the same frame as the app draws the login itself, never leaving a frame with neither.
 */
export function useAppShellRemoved(): void {
  useLayoutEffect(() => {
    document.getElementById('app-shell')?.remove();
    document.getElementById('app-shell-style')?.remove();
  }, []);
}
