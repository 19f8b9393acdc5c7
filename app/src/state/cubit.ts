import { debugLog } from '@/utils/debug_log';

export type Listener<S> = (state: S) => void;

/**
 * A state holder: one current state, replaced by `emit` and pushed to every listener.
 * Equal states are delivered too; screens react to each emission, not to changes.
 */
export class Cubit<S> {
  private current: S;
  private emitted = 0;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  /** How many states were emitted so far: it changes with every emission, equal states included. */
  get emissions(): number {
    return this.emitted;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(state: S): void {
    if (this.closed) {
      // a reply that arrives after its page went away lands here; it must not crash anything
      debugLog(`${this.constructor.name}: emit after close ignored`);
      return;
    }
    this.current = state;
    this.emitted += 1;
    for (const listener of [...this.listeners]) listener(state);
  }

  listen(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
  }
}
