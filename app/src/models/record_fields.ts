import type { JournalPosition } from '@/models/run_journal_record';
import { StoreError } from '@/store/store_error';
import type { ValueReader, ValueWriter } from '@/store/value_codec';

// Field readers and writers shared by the records the app keeps in its own boxes.

/** A text value; `field` names the record and field in the error. */
export function readText(reader: ValueReader, field: string): string {
  const value = reader.read();
  if (typeof value !== 'string') throw new TypeError(`${field}: expected a text`);
  return value;
}

/** A count, then that many items of `size` bytes; a count the bytes cannot hold fails before anything is made. */
export function readList<T>(reader: ValueReader, size: number, item: () => T): T[] {
  const count = reader.readUint32();
  if (count * size > reader.remaining) throw new StoreError(`${count} items do not fit in ${reader.remaining} bytes`);
  return Array.from({ length: count }, item);
}

/** Latitude, longitude and time as three doubles: 24 bytes. */
export function writePosition(writer: ValueWriter, position: JournalPosition): void {
  writer.writeFloat64(position.latitude);
  writer.writeFloat64(position.longitude);
  writer.writeFloat64(position.time);
}

export function readPosition(reader: ValueReader): JournalPosition {
  return { latitude: reader.readFloat64(), longitude: reader.readFloat64(), time: reader.readFloat64() };
}

export const positionBytes = 24;
