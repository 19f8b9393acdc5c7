import { useEffect, useState } from 'react';

let past = false;
let scheduled = false;
const waiting = new Set<() => void>();

/** Browsers without idle callbacks (Safari) wait for a short timer instead. */
function whenIdle(then: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(then, { timeout: 2000 });
  else setTimeout(then, 300);
}

/**
 * Calls `then` once the first screen is drawn and the page is idle, or at once when that moment has
 * passed. Gives back a cancel.
 */
export function whenFirstScreenIdle(then: () => void): () => void {
  if (past) {
    then();
    return () => {};
  }
  waiting.add(then);
  if (!scheduled) {
    scheduled = true;
    whenIdle(() => {
      past = true;
      for (const call of [...waiting]) call();
      waiting.clear();
    });
  }
  return () => waiting.delete(then);
}

/** False until the first screen is idle, for the pieces its first frame does without; true from then on. */
export function useAfterFirstScreen(): boolean {
  const [after, setAfter] = useState(past);
  useEffect(() => whenFirstScreenIdle(() => setAfter(true)), []);
  return after;
}
