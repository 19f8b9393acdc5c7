import type { JournalPosition } from '@/models/run_journal_record';
import type { BinaryReader } from '@/store/binary_reader';
import type { BinaryWriter } from '@/store/binary_writer';
import { StoreError } from '@/store/store_error';

// Field readers and writers shared by the records the app keeps in its own boxes.

/** A text value; `field` names the record and field in the error. */
export function readText(reader: BinaryReader, field: string): string {
  const value = reader.read();
  if (typeof value !== 'string') throw new TypeError(`${field}: expected a text`);
  return value;
}

/** A count, then that many items of `size` bytes; a count the bytes cannot hold fails before anything is made. */
export function readList<T>(reader: BinaryReader, size: number, item: () => T): T[] {
  const count = reader.readUint32();
  if (count * size > reader.remaining) throw new StoreError(`${count} items do not fit in ${reader.remaining} bytes`);
  return Array.from({ length: count }, item);
}

/** Latitude, longitude and time as three doubles: 24 bytes. */
export function writePosition(writer: BinaryWriter, position: JournalPosition): void {
  writer.writeFloat64(position.latitude);
  writer.writeFloat64(position.longitude);
  writer.writeFloat64(position.time);
}

export function readPosition(reader: BinaryReader): JournalPosition {
  return { latitude: reader.readFloat64(), longitude: reader.readFloat64(), time: reader.readFloat64() };
}

export const positionBytes = 24;
