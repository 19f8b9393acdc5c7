export interface ChannelSubscription {
  pause(): void;
  resume(): void;
  cancel(): void;
}

/**
 * A stream of values for exactly one listener. Values added before it listens, or while it is paused,
 * wait and arrive in order; once it cancels, values are dropped. Delivery is synchronous.
 */
export class SingleListenerChannel<T> {
  private readonly waiting: T[] = [];
  private onData?: (value: T) => void;
  private onDone?: () => void;
  private listened = false;
  private paused = false;
  private cancelled = false;
  private closed = false;

  constructor(private readonly onPause?: () => void) {}

  listen(onData: (value: T) => void, onDone?: () => void): ChannelSubscription {
    if (this.listened) throw new Error('this channel has already been listened to');
    this.listened = true;
    this.onData = onData;
    this.onDone = onDone;
    this.flush();
    return {
      pause: () => {
        if (this.paused || this.cancelled) return;
        this.paused = true;
        this.onPause?.();
      },
      resume: () => {
        if (!this.paused || this.cancelled) return;
        this.paused = false;
        this.flush();
      },
      cancel: () => {
        this.cancelled = true;
        this.waiting.length = 0;
      },
    };
  }

  add(value: T): void {
    if (this.closed || this.cancelled) return;
    if (this.onData && !this.paused) this.onData(value);
    else this.waiting.push(value);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.flush();
  }

  private flush(): void {
    const onData = this.onData;
    if (!onData) return;
    while (this.waiting.length > 0 && !this.paused && !this.cancelled) {
      const [value] = this.waiting.splice(0, 1);
      onData(value);
    }
    if (this.closed && !this.paused && !this.cancelled) {
      this.cancelled = true;
      this.onDone?.();
    }
  }
}
