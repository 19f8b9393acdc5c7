import { clock } from '@/utils/clock';

/** A one-shot timer that may be cancelled before it fires. */
export class Timer {
  private handle: ReturnType<typeof setTimeout> | undefined;

  constructor(milliseconds: number, onFire: () => void) {
    this.handle = setTimeout(() => {
      this.handle = undefined;
      onFire();
    }, milliseconds);
  }

  get isActive(): boolean {
    return this.handle !== undefined;
  }

  cancel(): void {
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
  }
}

export const Commons = {
  /**
   * Calls `callback` once a second, for ever, through a chain of one-shot timers: each firing first arms
   * the next timer and hands it to `callback`, which stops the chain by cancelling it. Returns the first.
   */
  interval(callback: (timer: Timer) => void): Timer {
    const arm = (): Timer =>
      new Timer(1000, () => {
        callback(arm());
      });
    return arm();
  },
};

const dayMilliseconds = 86_400_000;

function sameCalendarDay(a: Date, b: Date): boolean {
  return a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();
}

/** Calendar days in local time. */
export const DateHelpers = {
  isToday(time: Date): boolean {
    return sameCalendarDay(clock.now(), time);
  },
  /** The day of the moment exactly 24 hours ago, which on a day of a clock change may still be today. */
  isYesterday(time: Date): boolean {
    return sameCalendarDay(new Date(clock.millis() - dayMilliseconds), time);
  },
};
