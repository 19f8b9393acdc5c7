import { StoreError } from './store_error';
import { reservedTypeCodes, type TypeRegistry } from './type_adapter';
import { encodeUtf8 } from './utf8';

export const typeCodes = { missing: 0, text: 4 } as const;

/** Bytes of one frame, growing as they are written; numbers are little-endian. */
export class BinaryWriter {
  private buffer = new Uint8Array(64);
  private length = 0;

  constructor(private readonly registry: TypeRegistry) {}

  writeByte(value: number): void {
    this.reserve(1);
    this.buffer[this.length++] = value & 0xff;
  }

  writeUint32(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      throw new StoreError(`${value} is no unsigned 32-bit number`);
    }
    this.reserve(4);
    new DataView(this.buffer.buffer).setUint32(this.length, value, true);
    this.length += 4;
  }

  /** A double, 8 bytes little-endian: records keep coordinates and times as they came. */
  writeFloat64(value: number): void {
    this.reserve(8);
    new DataView(this.buffer.buffer).setFloat64(this.length, value, true);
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
      const bytes = encodeUtf8(value);
      this.writeByte(typeCodes.text);
      this.writeUint32(bytes.length);
      this.writeBytes(bytes);
    } else {
      const adapter = this.registry.forValue(value);
      if (adapter === undefined) throw new StoreError(`no adapter is registered for ${describe(value)}`);
      this.writeByte(adapter.typeId + reservedTypeCodes);
      adapter.write(this, value);
    }
  }

  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }

  private reserve(extra: number): void {
    if (this.length + extra <= this.buffer.length) return;
    const grown = new Uint8Array(Math.max(this.buffer.length * 2, this.length + extra));
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
  }
}

function describe(value: unknown): string {
  if (typeof value !== 'object' || value === null) return `a value of type ${typeof value}`;
  return `a ${value.constructor?.name ?? 'plain object'}`;
}
