import type { Subscription } from '../subscription';

/** The system's "go back" key: Android's back button, or Escape in a browser. */
export interface BackKey {
  /** While subscribed, `handler` hears each press first; it answers whether it took the press. */
  onBack(handler: () => boolean): Subscription;
}
