import { useEffect } from 'react';
import { navigationService } from '@/modules/app/routes/navigation_service';

/**
 * The browser's history entries of the pages since the last reset (a login opens the dashboard alone, a
 * logout the login page): from the entry the reset left, up to the last one pushed since. A reset keeps the
 * entries around it, and they hold pages that are closed for good; the player's back or forward onto one of
 * them is kept from the navigation and undone, so no closed page mounts even for a moment (its page would
 * send requests with an ended session, or show the login form to a signed-in player).
 */
class OpenEntries {
  /** the entry of the page the last reset opened, and the last entry pushed over it */
  private floor: number | undefined;
  private top = 0;
  /** the entry the app last settled on: a traversal is measured from it */
  private settled = 0;
  private seenResets = navigationService.resets();

  constructor(private readonly navigation: Navigation) {
    this.settled = this.index();
  }

  index(): number {
    return this.navigation.currentEntry?.index ?? 0;
  }

  /** A reset was asked for and the navigation has not yet written its entry: its own steps pass. */
  private resetPending(): boolean {
    return navigationService.resets() !== this.seenResets;
  }

  /** The navigation wrote an entry (pushed one, or replaced the current one) or stepped through history. */
  onEntryChange(kind: NavigationType): void {
    if (kind === 'traverse') return;
    const index = this.index();
    if (kind === 'replace' && this.resetPending()) {
      // the reset's page is in place: what lies before and after is closed
      this.seenResets = navigationService.resets();
      this.floor = index;
      this.top = index;
    } else if (kind === 'push') {
      // a push drops every entry after it
      this.top = index;
    }
    this.settled = index;
  }

  /** How far to step back to where the player was, when the traversal landed on a closed entry; 0 when it is open. */
  undoOf(): number {
    const index = this.index();
    const closed = this.floor !== undefined && !this.resetPending() && (index < this.floor || index > this.top);
    if (!closed) {
      this.settled = index;
      return 0;
    }
    return this.settled - index;
  }
}

export function useClosedPagesGuard(): void {
  useEffect(() => {
    // browsers without the Navigation API have no index of the entries: the guard has nothing to go by
    if (typeof navigation === 'undefined') return;
    const entries = new OpenEntries(navigation);
    let undoing = false;
    const onEntryChange = (event: NavigationCurrentEntryChangeEvent) =>
      entries.onEntryChange(event.navigationType ?? 'traverse');
    // the capture phase runs before the navigation's own listener, so it can keep the event from it
    const onPopState = (event: PopStateEvent) => {
      if (undoing) {
        undoing = false;
        event.stopImmediatePropagation();
        return;
      }
      const undo = entries.undoOf();
      if (undo === 0) return;
      event.stopImmediatePropagation();
      undoing = true;
      history.go(undo);
    };
    navigation.addEventListener('currententrychange', onEntryChange);
    window.addEventListener('popstate', onPopState, { capture: true });
    return () => {
      navigation.removeEventListener('currententrychange', onEntryChange);
      window.removeEventListener('popstate', onPopState, { capture: true });
    };
  }, []);
}
