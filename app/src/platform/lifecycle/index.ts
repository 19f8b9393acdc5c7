import type { Subscription } from '../subscription';

/** The app's passage between the background (or a dark screen) and the foreground. */
export interface AppLifecycle {
  /** Called each time the app comes back to the foreground. */
  onForeground(listener: () => void): Subscription;
}
