import { useEffect } from 'react';
import { navigationService } from '@/modules/app/routes/navigation_service';

/**
 * After a reset (LOGOUT opens the login page alone) every page behind it in the browser's history is
 * closed. Browser back onto one of them must not mount it even for a moment (its page would send requests
 * with the ended session): the step is kept from the navigation and undone, and the page stays.
 */
export function useClosedPagesGuard(): void {
  useEffect(() => {
    let undoing = false;
    // the capture phase runs before the navigation's own listener, so it can keep the event from it
    const onPopState = (event: PopStateEvent) => {
      if (undoing) {
        undoing = false;
        event.stopImmediatePropagation();
        return;
      }
      if (!navigationService.showsResetPageAlone() || location.pathname === navigationService.currentPath()) return;
      event.stopImmediatePropagation();
      undoing = true;
      history.go(1);
    };
    window.addEventListener('popstate', onPopState, { capture: true });
    return () => window.removeEventListener('popstate', onPopState, { capture: true });
  }, []);
}
