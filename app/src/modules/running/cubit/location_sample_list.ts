import type { LocationSample } from '@/platform/location';

const fields = 4;
/** fixes the first buffer holds: about four minutes of a run */
const firstCapacity = 128;

/**
 * A growing list of fixes kept as doubles in one buffer: a run keeps every counted fix for its whole
 * length, and as plain objects each would cost five heap objects for the garbage collector to move.
 * Reading a fix builds a new `LocationSample` of the same values.
 */
export class LocationSampleList implements Iterable<LocationSample> {
  private values = new Float64Array(fields * firstCapacity);
  /** the oldest fix's slot: dropping the oldest fixes moves it on instead of moving the others */
  private first = 0;
  private count = 0;

  static of(...fixes: LocationSample[]): LocationSampleList {
    const list = new LocationSampleList();
    for (const fix of fixes) list.push(fix);
    return list;
  }

  get length(): number {
    return this.count;
  }

  push(fix: LocationSample): void {
    let values = this.values;
    let offset = (this.first + this.count) * fields;
    if (offset + fields > values.length) {
      // room freed at the front is used before the buffer grows
      const grown = this.count * 2 * fields > values.length;
      values = grown ? new Float64Array(values.length * 2) : values;
      values.set(this.values.subarray(this.first * fields, offset));
      this.values = values;
      this.first = 0;
      offset = this.count * fields;
    }
    values[offset] = fix.latitude;
    values[offset + 1] = fix.longitude;
    values[offset + 2] = fix.accuracy;
    values[offset + 3] = fix.time;
    this.count++;
  }

  /** The fix at `index`; a negative index counts from the end, as `Array.prototype.at` does. */
  at(index: number): LocationSample | undefined {
    const position = index < 0 ? this.count + index : index;
    if (!Number.isInteger(position) || position < 0 || position >= this.count) return undefined;
    return this.read(position);
  }

  latitudeAt(index: number): number {
    return this.values[(this.first + this.checked(index)) * fields];
  }

  longitudeAt(index: number): number {
    return this.values[(this.first + this.checked(index)) * fields + 1];
  }

  /** Empties the list; its buffer stays for the fixes to come. */
  clear(): void {
    this.first = 0;
    this.count = 0;
  }

  /** Forgets the `count` oldest fixes (all of them when there are fewer). */
  dropOldest(count: number): void {
    const dropped = Math.min(Math.max(0, Math.trunc(count)), this.count);
    this.first += dropped;
    this.count -= dropped;
    if (this.count === 0) this.first = 0;
  }

  toArray(): LocationSample[] {
    return Array.from(this);
  }

  *[Symbol.iterator](): Iterator<LocationSample> {
    for (let index = 0; index < this.count; index++) yield this.read(index);
  }

  private read(position: number): LocationSample {
    const offset = (this.first + position) * fields;
    return {
      latitude: this.values[offset],
      longitude: this.values[offset + 1],
      accuracy: this.values[offset + 2],
      time: this.values[offset + 3],
    };
  }

  private checked(index: number): number {
    if (!(Number.isInteger(index) && index >= 0 && index < this.count))
      throw new RangeError(`no fix at ${index} of ${this.count}`);
    return index;
  }
}
