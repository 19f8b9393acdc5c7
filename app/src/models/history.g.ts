import { History } from '@/models/history';
import type { TypeAdapter } from '@/store/type_adapter';
import type { ValueReader, ValueWriter } from '@/store/value_codec';

/** `History` in the box store: the field count, then each field's index and value. */
export class HistoryAdapter implements TypeAdapter<History> {
  readonly typeId = 1;

  handles(value: unknown): value is History {
    return value instanceof History;
  }

  read(reader: ValueReader): History {
    const count = reader.readByte();
    const fields = new Map<number, unknown>();
    for (let i = 0; i < count; i++) fields.set(reader.readByte(), reader.read());
    return new History(text(fields, 0), text(fields, 1), text(fields, 2), text(fields, 3));
  }

  write(writer: ValueWriter, record: History): void {
    writer.writeByte(4);
    writer.writeByte(0);
    writer.write(record.text0);
    writer.writeByte(1);
    writer.write(record.text1);
    writer.writeByte(2);
    writer.write(record.text2);
    writer.writeByte(3);
    writer.write(record.text3);
  }

  get hashCode(): number {
    return this.typeId;
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof HistoryAdapter && other.typeId === this.typeId);
  }
}

function text(fields: Map<number, unknown>, index: number): string {
  const value = fields.get(index);
  if (typeof value !== 'string') {
    throw new TypeError(
      `History field ${index}: expected a text, got ${fields.has(index) ? describe(value) : 'nothing'}`,
    );
  }
  return value;
}

function describe(value: unknown): string {
  return value === null ? 'a missing value' : value instanceof Object ? `a ${value.constructor.name}` : typeof value;
}
