import { History } from '@/models/history';
import { HistoryAdapter } from '@/models/history.g';
import { BinaryReader } from '@/store/binary_reader';
import { BinaryWriter } from '@/store/binary_writer';
import { StoreError } from '@/store/store_error';
import { TypeRegistry } from '@/store/type_adapter';

const registry = new TypeRegistry();
registry.register(new HistoryAdapter());

const bytesOf = (value: unknown) => {
  const writer = new BinaryWriter(registry);
  writer.write(value);
  return writer.toBytes();
};
const readBack = (bytes: number[] | Uint8Array) => new BinaryReader(Uint8Array.from(bytes), registry).read();
const text = (value: string) => [4, value.length, 0, 0, 0, ...Buffer.from(value, 'latin1')];

describe('HistoryAdapter', () => {
  test('an empty History is 26 bytes', () => {
    expect([...bytesOf(new History('', '', '', ''))]).toEqual([
      33, 4, 0, 4, 0, 0, 0, 0, 1, 4, 0, 0, 0, 0, 2, 4, 0, 0, 0, 0, 3, 4, 0, 0, 0, 0,
    ]);
  });

  test('texts are written as UTF-8 with their byte length', () => {
    expect([...bytesOf(new History('é', 'b', '', ''))].slice(0, 10)).toEqual([33, 4, 0, 4, 2, 0, 0, 0, 0xc3, 0xa9]);
  });

  test.each([new History('', '', '', ''), new History('2024-05-01', '3.2 km', 'Orrin', '🐕 good run')])(
    '%j reads back as itself',
    (record) => {
      expect(readBack(bytesOf(record))).toEqual(record);
    },
  );

  test('fields may come in any order, and unknown indices are skipped', () => {
    const bytes = [
      33,
      6,
      3,
      ...text('d'),
      9,
      ...text('extra'),
      1,
      ...text('b'),
      7,
      0,
      0,
      ...text('a'),
      2,
      ...text('c'),
    ];
    expect(readBack(bytes)).toEqual(new History('a', 'b', 'c', 'd'));
  });

  test.each([
    [[33, 3, 0, ...text('a'), 1, ...text('b'), 2, ...text('c')], 'History field 3: expected a text, got nothing'],
    [
      [33, 4, 0, ...text('a'), 1, ...text('b'), 2, ...text('c'), 3, 0],
      'History field 3: expected a text, got a missing value',
    ],
    [
      [33, 4, 0, ...text('a'), 1, ...text('b'), 2, ...text('c'), 3, ...bytesOf(new History('', '', '', ''))],
      'History field 3: expected a text, got a History',
    ],
  ])('a missing or non-text field is a type error: %j', (bytes, message) => {
    expect(() => readBack(bytes)).toThrow(new TypeError(message));
  });

  test.each([[[33, 4, 0, 4, 9, 0, 0, 0, 0x61]], [[33, 4, 0]], [[33]]])('bytes that end early fail: %j', (bytes) => {
    expect(() => readBack(bytes)).toThrow(StoreError);
  });

  test('two adapters are equal by type id, and hash by it', () => {
    const adapter = new HistoryAdapter();
    expect(adapter.equals(adapter)).toBe(true);
    expect(adapter.equals(new HistoryAdapter())).toBe(true);
    expect(adapter.equals({ typeId: 1 })).toBe(false);
    expect(adapter.hashCode).toBe(1);
  });
});
