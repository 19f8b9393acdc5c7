import { type ComponentType, createElement, useEffect, useState } from 'react';
import { debugLog } from '@/utils/debug_log';

/**
 * The platform asks for the root component as soon as the bundle has loaded, so it is registered at once;
 * this root draws nothing until `ready` settles, then shows `Root`, also after a failed start-up.
 */
export function shownAfter(ready: Promise<unknown>, Root: ComponentType): ComponentType {
  let settled = false;
  const done = ready
    .catch((error: unknown) => debugLog('Start-up failed:', error))
    .then(() => {
      settled = true;
    });
  return function StartedRoot() {
    const [shown, setShown] = useState(settled);
    useEffect(() => {
      let mounted = true;
      done.then(() => mounted && setShown(true));
      return () => {
        mounted = false;
      };
    }, []);
    return shown ? createElement(Root) : null;
  };
}
