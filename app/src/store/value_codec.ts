// What the frame reader and writer share with the record adapters, kept apart from both so that neither side
// needs the other's file to be read: the type codes in front of each value, and the reader and writer an
// adapter sees.

/** Type codes of the values the store writes itself. */
export const typeCodes = { missing: 0, text: 4 } as const;
/** Type codes the store keeps for itself; an adapter's type id is stored after them. */
export const reservedTypeCodes = 32;
export const maxTypeId = 223;

/** The reader an adapter reads its record's fields with; running past the end is a StoreError. */
export interface ValueReader {
  readonly remaining: number;
  readByte(): number;
  readUint32(): number;
  readFloat64(): number;
  /** A value with its type code in front, as `ValueWriter.write` puts it. */
  read(): unknown;
}

/** The writer an adapter writes its record's fields with. */
export interface ValueWriter {
  writeByte(value: number): void;
  writeUint32(value: number): void;
  writeFloat64(value: number): void;
  /** A value with its type code in front: null, a text or a record of a registered adapter. */
  write(value: unknown): void;
}
