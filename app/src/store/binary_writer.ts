import { crc32 } from './crc32';
import { StoreError } from './store_error';
import type { TypeRegistry } from './type_adapter';
import { maxUtf8Bytes, writeUtf8 } from './utf8';
import { reservedTypeCodes, typeCodes, type ValueWriter } from './value_codec';

// Frames are written one after another, each copied out by `toBytes`: they share one scratch buffer, as an
// array buffer costs far more to allocate than a frame's bytes cost to write.
type Scratch = { buffer: Uint8Array; view: DataView };
const firstScratch = new Uint8Array(1024);
let scratch: Scratch | undefined = { buffer: firstScratch, view: new DataView(firstScratch.buffer) };
const spentBytes = new Uint8Array(0);
/** What a finished writer holds: no room, so a late write grows a buffer of its own */
const spent: Scratch = { buffer: spentBytes, view: new DataView(spentBytes.buffer) };

/** Bytes of one frame, growing as they are written; numbers are little-endian. */
export class BinaryWriter implements ValueWriter {
  private buffer: Uint8Array;
  private view: DataView;
  private length = 0;
  /** the shared buffer while this writer holds it */
  private borrowed: Scratch | undefined;

  constructor(private readonly registry: TypeRegistry) {
    // a writer made while another is at work gets buffers of its own
    this.borrowed = scratch;
    scratch = undefined;
    this.buffer = this.borrowed?.buffer ?? new Uint8Array(256);
    this.view = this.borrowed?.view ?? new DataView(this.buffer.buffer);
  }

  /** Bytes written so far. */
  get size(): number {
    return this.length;
  }

  writeByte(value: number): void {
    this.reserve(1);
    this.buffer[this.length++] = value & 0xff;
  }

  writeUint32(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      throw new StoreError(`${value} is no unsigned 32-bit number`);
    }
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  /** A double, 8 bytes little-endian: records keep coordinates and times as they came. */
  writeFloat64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  /** A value with its type code in front: a missing value, a text, or a record of a registered type. */
  write(value: unknown): void {
    if (value === null || value === undefined) {
      this.writeByte(typeCodes.missing);
    } else if (typeof value === 'string') {
      this.writeByte(typeCodes.text);
      this.reserve(4 + maxUtf8Bytes(value));
      const written = writeUtf8(value, this.buffer, this.length + 4);
      this.view.setUint32(this.length, written, true);
      this.length += 4 + written;
    } else {
      const adapter = this.registry.forValue(value);
      if (adapter === undefined) throw new StoreError(`no adapter is registered for ${describe(value)}`);
      this.writeByte(adapter.typeId + reservedTypeCodes);
      adapter.write(this, value);
    }
  }

  /** Puts `value` in place of the four bytes at `offset`, written earlier. */
  patchUint32(offset: number, value: number): void {
    this.view.setUint32(offset, value, true);
  }

  /** CRC-32 of the bytes written so far. */
  checksum(): number {
    return crc32(this.buffer, 0, this.length);
  }

  /** The bytes written; the writer is done, and its buffer goes to the next one. */
  toBytes(): Uint8Array {
    const bytes = this.buffer.slice(0, this.length);
    this.discard();
    return bytes;
  }

  /** Ends a writer whose bytes are not wanted (its value could not be written), handing its buffer on. */
  discard(): void {
    const borrowed = this.borrowed;
    if (borrowed === undefined) return;
    this.borrowed = undefined;
    borrowed.buffer = this.buffer;
    borrowed.view = this.view;
    scratch = borrowed;
    // a writer used after it is done must not write into the next one's bytes
    this.buffer = spent.buffer;
    this.view = spent.view;
    this.length = 0;
  }

  private reserve(extra: number): void {
    if (this.length + extra <= this.buffer.length) return;
    const grown = new Uint8Array(Math.max(this.buffer.length * 2, this.length + extra));
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }
}

function describe(value: unknown): string {
  if (typeof value !== 'object' || value === null) return `a value of type ${typeof value}`;
  return `a ${value.constructor?.name ?? 'plain object'}`;
}
