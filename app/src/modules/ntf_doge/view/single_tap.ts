import { useRef } from 'react';

// a page transition takes 300 ms; a second tap within this is the same intent, not a new one
const quietMillis = 600;

/**
 * An action that a quick second tap does not repeat, so a double tap on a card opens one page and a double
 * tap on back closes one. Taps after the quiet spell act again.
 */
export function useSingleTap<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
  const lastTap = useRef(Number.NEGATIVE_INFINITY);
  return (...args) => {
    const now = Date.now();
    if (now - lastTap.current < quietMillis) return;
    lastTap.current = now;
    action(...args);
  };
}
