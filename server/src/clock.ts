import { readFileSync } from 'node:fs';

// The one place the server reads the time of day. Production runs on the system clock. The server's own tests
// hand a clock of theirs to the server they start in their process; a test that runs the server as a child
// process names a file instead, whose number of milliseconds puts the clock ahead, so it can move time
// without waiting.
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** The system clock, or, with a test's offset file, the system clock that far ahead; it never runs back. */
export function settingsClock(settings: { testClockOffsetFile: string | undefined }): Clock {
  const file = settings.testClockOffsetFile;
  if (file === undefined) return systemClock;
  let ahead = 0;
  return {
    now: () => {
      ahead = Math.max(ahead, offsetIn(file));
      return Date.now() + ahead;
    },
  };
}

function offsetIn(file: string): number {
  const text = readFileSync(file, 'utf8').trim();
  const offset = text === '' ? 0 : Number(text);
  if (!Number.isSafeInteger(offset) || offset < 0) {
    throw new Error(`${file} must hold a whole number of milliseconds, 0 or more`);
  }
  return offset;
}
