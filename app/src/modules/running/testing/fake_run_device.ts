import type { KeepAwake } from '@/platform/keep_awake';
import type { AppLifecycle } from '@/platform/lifecycle';
import type { Subscription } from '@/platform/subscription';
import type { RunDevice } from '../run_controller';

class FakeKeepAwake implements KeepAwake {
  readonly held = new Set<string>();

  keepOn(tag: string): void {
    this.held.add(tag);
  }

  release(tag: string): void {
    this.held.delete(tag);
  }
}

class FakeLifecycle implements AppLifecycle {
  readonly listeners = new Set<() => void>();
  readonly awayListeners = new Set<() => void>();

  onForeground(listener: () => void): Subscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  onBackground(listener: () => void): Subscription {
    this.awayListeners.add(listener);
    return { cancel: () => this.awayListeners.delete(listener) };
  }

  /** The app goes to the background (a browser page is hidden or closed). */
  goAway(): void {
    for (const listener of [...this.awayListeners]) listener();
  }

  isForeground(): boolean {
    return true;
  }

  /** The app comes back to the foreground. */
  comeBack(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The running screen's device facilities, driven by the test. */
export class FakeRunDevice implements RunDevice {
  readonly keepAwake = new FakeKeepAwake();
  readonly lifecycle = new FakeLifecycle();
}
