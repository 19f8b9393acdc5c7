import { StoreError } from './store_error';
import { maxTypeId, type ValueReader, type ValueWriter } from './value_codec';

/** Reads and writes the values of one record type, after the type code the store writes. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** Whether `value` is of the adapter's type. */
  handles(value: unknown): value is T;
  write(writer: ValueWriter, value: T): void;
  read(reader: ValueReader): T;
}

export class TypeRegistry {
  private readonly adapters = new Map<number, TypeAdapter<unknown>>();

  register<T>(adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > maxTypeId) {
      throw new StoreError(`type id ${typeId} is outside 0 to ${maxTypeId}`);
    }
    if (this.adapters.has(typeId)) throw new StoreError(`an adapter is already registered for type id ${typeId}`);
    this.adapters.set(typeId, adapter);
  }

  isRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  forTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.adapters.get(typeId);
  }

  forValue(value: unknown): TypeAdapter<unknown> | undefined {
    for (const adapter of this.adapters.values()) if (adapter.handles(value)) return adapter;
    return undefined;
  }
}
