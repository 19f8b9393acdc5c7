import type { Subscription } from '../subscription';

/** The app's passage between the background (or a dark screen) and the foreground. */
export interface AppLifecycle {
  /** Called each time the app comes back to the foreground. */
  onForeground(listener: () => void): Subscription;
  /** Called each time the app goes to the background (a passing inactive moment, such as a system sheet, is not). */
  onBackground(listener: () => void): Subscription;
  /** False only while the app is in the background: a passing inactive moment, or a state not known yet, is not. */
  isForeground(): boolean;
}
