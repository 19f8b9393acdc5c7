import { withoutControlCharacters } from './text_checks.ts';

// Refused requests cost at most one short line each, and a flood of one kind costs two lines a window: the
// first one, then how many more came. Nothing of a request body goes into a line.
export class RefusalLog {
  private readonly more = new Map<string, number>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly write: (line: string) => void,
    private readonly windowMs = 10_000,
  ) {}

  note(kind: string, detail: string): void {
    const seen = this.more.get(kind);
    if (seen !== undefined) {
      this.more.set(kind, seen + 1);
      return;
    }
    this.more.set(kind, 0);
    this.write(`refused ${kind}: ${oneLine(detail)}`);
    this.timer ??= setTimeout(() => this.flush(), this.windowMs).unref();
  }

  flush(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    for (const [kind, count] of this.more) {
      if (count > 0) this.write(`refused ${kind}: ${count} more like it in the last ${this.windowMs / 1000} s`);
    }
    this.more.clear();
  }
}

function oneLine(text: string): string {
  const flat = withoutControlCharacters(text);
  return flat.length > 160 ? `${flat.slice(0, 160)}…` : flat;
}
