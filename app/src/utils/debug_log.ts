// Diagnostic lines: the console in development builds, nowhere in production.
// Tests capture them to check what would have been written.

type Sink = (line: string) => void;

const consoleSink: Sink = (line) => console.log(line);
const silentSink: Sink = () => {};

declare const __DEV__: boolean | undefined;
const isDevelopment = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

let sink: Sink = isDevelopment ? consoleSink : silentSink;

export function debugLog(...parts: unknown[]): void {
  sink(parts.map(describe).join(' '));
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return typeof part === 'object' ? JSON.stringify(part) : String(part);
  } catch {
    return String(part);
  }
}

/** Collects every line written from now on, instead of printing it; `stop` restores the previous sink. */
export function captureDebugLog(): { lines: string[]; stop: () => void } {
  const previous = sink;
  const lines: string[] = [];
  sink = (line) => lines.push(line);
  return {
    lines,
    stop: () => {
      sink = previous;
    },
  };
}
