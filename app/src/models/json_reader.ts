// One typed boundary for data from the network or disk: every read names its key path,
// and a wrong type throws a DecodeError instead of leaking a partial record.

export class DecodeError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly got: unknown,
  ) {
    super(`${path || '(root)'}: expected ${expected}, got ${describe(got)}`);
    this.name = 'DecodeError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
  return String(value);
}

type Check<T> = { expected: string; accepts: (value: unknown) => value is T };

const text: Check<string> = { expected: 'a text', accepts: (v): v is string => typeof v === 'string' };
const number: Check<number> = {
  expected: 'a number',
  accepts: (v): v is number => typeof v === 'number' && Number.isFinite(v),
};
// JSON numbers reach us as doubles: 3 and 3.0 are one value, so an integer is a whole number
const integer: Check<number> = { expected: 'an integer', accepts: (v): v is number => Number.isSafeInteger(v) };
const truth: Check<boolean> = { expected: 'true or false', accepts: (v): v is boolean => typeof v === 'boolean' };

export class JsonReader {
  private constructor(
    private readonly value: Record<string, unknown>,
    readonly path: string,
  ) {}

  /** Reads `json` as an object; anything else is a DecodeError at `path`. */
  static of(json: unknown, path = ''): JsonReader {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new DecodeError(path, 'an object', json);
    }
    return new JsonReader(json as Record<string, unknown>, path);
  }

  /** Parses JSON text first; text that is not JSON is a DecodeError too. */
  static parse(source: string): unknown {
    try {
      return JSON.parse(source);
    } catch {
      throw new DecodeError('', 'JSON text', source);
    }
  }

  keyPath(key: string): string {
    return this.path ? `${this.path}.${key}` : key;
  }

  /** The raw member, for the rare record that keeps one as it came. */
  raw(key: string): unknown {
    return this.value[key];
  }

  has(key: string): boolean {
    return this.value[key] !== undefined && this.value[key] !== null;
  }

  string(key: string): string {
    return this.required(key, text);
  }
  int(key: string): number {
    return this.required(key, integer);
  }
  number(key: string): number {
    return this.required(key, number);
  }
  bool(key: string): boolean {
    return this.required(key, truth);
  }

  /** Absent or null gives the default; a member of the wrong type still fails. */
  stringOr(key: string, fallback: string): string {
    return this.optional(key, text) ?? fallback;
  }
  intOr(key: string, fallback: number): number {
    return this.optional(key, integer) ?? fallback;
  }
  numberOr(key: string, fallback: number): number {
    return this.optional(key, number) ?? fallback;
  }
  boolOr(key: string, fallback: boolean): boolean {
    return this.optional(key, truth) ?? fallback;
  }

  optionalString(key: string): string | undefined {
    return this.optional(key, text);
  }
  optionalInt(key: string): number | undefined {
    return this.optional(key, integer);
  }
  optionalNumber(key: string): number | undefined {
    return this.optional(key, number);
  }
  optionalBool(key: string): boolean | undefined {
    return this.optional(key, truth);
  }

  object(key: string): JsonReader {
    return JsonReader.of(this.value[key], this.keyPath(key));
  }
  optionalObject(key: string): JsonReader | undefined {
    return this.has(key) ? this.object(key) : undefined;
  }

  /** Each element decoded by `item`, which gets the element and its key path. */
  array<T>(key: string, item: (element: unknown, path: string) => T): T[] {
    const list = this.value[key];
    const path = this.keyPath(key);
    if (!Array.isArray(list)) throw new DecodeError(path, 'an array', list);
    return list.map((element, index) => item(element, `${path}[${index}]`));
  }
  arrayOr<T>(key: string, item: (element: unknown, path: string) => T, fallback: T[]): T[] {
    return this.has(key) ? this.array(key, item) : fallback;
  }

  private required<T>(key: string, check: Check<T>): T {
    const found = this.value[key];
    if (!check.accepts(found)) throw new DecodeError(this.keyPath(key), check.expected, found);
    return found;
  }

  private optional<T>(key: string, check: Check<T>): T | undefined {
    return this.has(key) ? this.required(key, check) : undefined;
  }
}

/** Element readers for `array`, so lists of plain values share the same checks. */
export const elements = {
  string: (value: unknown, path: string): string => {
    if (!text.accepts(value)) throw new DecodeError(path, text.expected, value);
    return value;
  },
  number: (value: unknown, path: string): number => {
    if (!number.accepts(value)) throw new DecodeError(path, number.expected, value);
    return value;
  },
  int: (value: unknown, path: string): number => {
    if (!integer.accepts(value)) throw new DecodeError(path, integer.expected, value);
    return value;
  },
};
