import { useEffect, useState } from 'react';

/**
 * Calls `then` once the first screen is drawn and the page is idle; browsers without idle callbacks
 * (Safari) wait for a short timer instead. Gives back a cancel.
 */
export function whenFirstScreenIdle(then: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(then, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(then, 300);
  return () => clearTimeout(timer);
}

/** False until the first screen is idle: for the pieces its first frame does without. */
export function useAfterFirstScreen(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => whenFirstScreenIdle(() => setAfter(true)), []);
  return after;
}
