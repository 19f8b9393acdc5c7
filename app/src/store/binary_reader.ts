import { StoreError } from './store_error';
import type { TypeRegistry } from './type_adapter';
import { decodeUtf8 } from './utf8';
import { reservedTypeCodes, typeCodes, type ValueReader } from './value_codec';

// Records hold texts, at most a record or two deep; deeper nesting only comes from damaged or crafted bytes,
// which must fail as a StoreError before the stack runs out.
const deepestNesting = 64;

/** Reads values from `bytes[start, end)`; running past the end is a StoreError, never a wrong value. */
export class BinaryReader implements ValueReader {
  private offset: number;
  private depth = 0;
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: TypeRegistry,
    start = 0,
    private readonly end = bytes.length,
  ) {
    this.offset = start;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.end - this.offset;
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.offset++];
  }

  readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  readFloat64(): number {
    this.need(8);
    const value = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return value;
  }

  readBytes(length: number): Uint8Array {
    this.need(length);
    const slice = this.bytes.subarray(this.offset, this.offset + length);
    this.offset += length;
    return slice;
  }

  /** A value with its type code in front, as `BinaryWriter.write` puts it. */
  read(): unknown {
    const code = this.readByte();
    if (code === typeCodes.missing) return null;
    if (code === typeCodes.text) return decodeUtf8(this.readBytes(this.readUint32()));
    const adapter = code >= reservedTypeCodes ? this.registry.forTypeId(code - reservedTypeCodes) : undefined;
    if (adapter === undefined) throw new StoreError(`unknown value type code ${code}`);
    if (this.depth === deepestNesting) throw new StoreError(`values nested deeper than ${deepestNesting}`);
    this.depth++;
    try {
      return adapter.read(this);
    } finally {
      this.depth--;
    }
  }

  private need(count: number): void {
    if (count > this.remaining) throw new StoreError(`the bytes end early: ${count} wanted, ${this.remaining} left`);
  }
}
