// The one place the server reads the time of day. Production runs on the system clock; the server's own tests
// hand a clock of theirs to the server they start in their process, so they can move time without waiting.
// Nothing outside the process can set it.
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };
