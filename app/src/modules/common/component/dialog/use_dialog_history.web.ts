import { useEffect } from 'react';
import type { DialogStack } from './dialog_stack';

// The depth of a history entry that an open dialog added over its page's entry; the page's own has none.
const depthKey = 'pawmileDialog';

function depthOf(state: unknown): number {
  const depth: unknown = typeof state === 'object' && state !== null ? Reflect.get(state, depthKey) : undefined;
  return typeof depth === 'number' ? depth : 0;
}

/**
 * In a browser, browser back closes the newest dialog instead of the page under it, as Android's back
 * does: each open dialog adds a history entry for the page it covers (the same address, the page's own
 * history record), and going back over it closes the dialog before the navigation hears of it. Forward
 * never opens a closed dialog again; a dialog closed in the app takes its entry back with it.
 */
export function useDialogHistory(stack: DialogStack): void {
  useEffect(() => {
    // the history steps this hook takes itself: their popstate is not the player's
    let swallow = 0;
    const openCount = () => stack.current.filter((dialog) => !dialog.closing).length;

    // listening in the capture phase runs before the navigation's own listener, so it can keep the event from it
    const onPopState = (event: PopStateEvent) => {
      if (swallow > 0) {
        swallow -= 1;
        event.stopImmediatePropagation();
        return;
      }
      const depth = depthOf(event.state);
      const open = openCount();
      if (open > depth) {
        event.stopImmediatePropagation();
        for (let closing = open - depth; closing > 0; closing -= 1) stack.closeTop();
      } else if (depth > open) {
        // forward onto the entry of a dialog closed since: back to the page, and nothing opens
        event.stopImmediatePropagation();
        swallow += 1;
        history.go(open - depth);
      }
    };

    const onDialogs = () => {
      const open = openCount();
      const depth = depthOf(history.state);
      for (let next = depth + 1; next <= open; next += 1) history.pushState({ ...history.state, [depthKey]: next }, '');
      if (open >= depth || swallow > 0) return;
      // closed in the app: its entry goes too, unless a navigation has put a page of its own over it meanwhile
      setTimeout(() => {
        const over = depthOf(history.state) - openCount();
        if (over <= 0 || swallow > 0) return;
        swallow += 1;
        history.go(-over);
      }, 0);
    };

    window.addEventListener('popstate', onPopState, { capture: true });
    const stopListening = stack.listen(onDialogs);
    return () => {
      window.removeEventListener('popstate', onPopState, { capture: true });
      stopListening();
    };
  }, [stack]);
}
