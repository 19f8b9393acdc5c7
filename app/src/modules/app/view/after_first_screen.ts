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
 * The first page has been drawn: the moment comes when the page is next idle. The shell's container draws
 * before its first page (the navigation settles its first route after its own first frame), so the first
 * page says so itself.
 */
export function firstScreenDrawn(): void {
  if (scheduled) return;
  scheduled = true;
  whenIdle(() => {
    past = true;
    for (const call of [...waiting]) call();
    waiting.clear();
  });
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
  return () => waiting.delete(then);
}

/** False until the first screen is idle, for the pieces its first frame does without; true from then on. */
export function useAfterFirstScreen(): boolean {
  const [after, setAfter] = useState(past);
  useEffect(() => whenFirstScreenIdle(() => setAfter(true)), []);
  return after;
}
