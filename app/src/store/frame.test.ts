import { History } from '@/models/history';
import { HistoryAdapter } from '@/models/history.g';
import { crc32 } from './crc32';
import { encodeFrame, readFrames } from './frame';
import { StoreError } from './store_error';
import { TypeRegistry } from './type_adapter';

const registry = new TypeRegistry();
registry.register(new HistoryAdapter());
const empty = new History('', '', '', '');
const u32 = (bytes: Uint8Array, at: number) => new DataView(bytes.buffer).getUint32(at, true);

describe('frames', () => {
  test('integer key 0 with an empty History is 39 bytes', () => {
    const frame = encodeFrame(registry, { key: 0, deleted: false, value: empty });
    expect(frame.length).toBe(39);
    expect([...frame.subarray(0, 11)]).toEqual([39, 0, 0, 0, 0, 0, 0, 0, 0, 33, 4]);
    expect(u32(frame, 35)).toBe(crc32(frame, 0, 35));
  });

  test('a text key is its byte length and UTF-8 bytes; a deletion has no value', () => {
    const frame = encodeFrame(registry, { key: 'né', deleted: true });
    expect([...frame.subarray(0, 9)]).toEqual([13, 0, 0, 0, 1, 3, 0x6e, 0xc3, 0xa9]);
    expect(frame.length).toBe(13);
  });

  test('integer keys are little-endian', () => {
    const frame = encodeFrame(registry, { key: 0x01020304, deleted: true });
    expect([...frame.subarray(4, 9)]).toEqual([0, 4, 3, 2, 1]);
  });

  test.each([-1, 1.5, 2 ** 32, 'k'.repeat(256)])('key %p is refused', (key) => {
    expect(() => encodeFrame(registry, { key, deleted: true })).toThrow(StoreError);
  });

  test('a value with no adapter is refused', () => {
    expect(() => encodeFrame(registry, { key: 1, deleted: false, value: new Date() })).toThrow(
      'no adapter is registered for a Date',
    );
  });

  test('a frame refused half-way leaves the next frames whole, long texts included', () => {
    const long = new History('é'.repeat(3000), '🐕'.repeat(500), '', 'x');
    const before = encodeFrame(registry, { key: 1, deleted: false, value: long });
    expect(() => encodeFrame(registry, { key: 2, deleted: false, value: [empty, new Date()] })).toThrow(StoreError);
    const after = encodeFrame(registry, { key: 1, deleted: false, value: long });
    expect(after).toEqual(before);
    const scan = readFrames(
      new Uint8Array([...before, ...encodeFrame(registry, { key: 3, deleted: false, value: empty })]),
      registry,
    );
    expect(scan.frames.map((frame) => frame.key)).toEqual([1, 3]);
    expect(scan.frames[0]).toEqual({ key: 1, deleted: false, value: long });
  });

  test('frames read back in order, deletions included', () => {
    const bytes = Buffer.concat([
      encodeFrame(registry, { key: 0, deleted: false, value: empty }),
      encodeFrame(registry, { key: 'a', deleted: false, value: new History('1', '2', '3', '4') }),
      encodeFrame(registry, { key: 0, deleted: true }),
    ]);
    expect(readFrames(new Uint8Array(bytes), registry)).toEqual({
      frames: [
        { key: 0, deleted: false, value: empty },
        { key: 'a', deleted: false, value: new History('1', '2', '3', '4') },
        { key: 0, deleted: true },
      ],
      validLength: bytes.length,
    });
  });

  const good = encodeFrame(registry, { key: 7, deleted: false, value: empty });
  const withChecksum = (bytes: number[]) => {
    const frame = Uint8Array.from([...bytes, 0, 0, 0, 0]);
    new DataView(frame.buffer).setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
    return frame;
  };

  test.each([
    ['three bytes', Uint8Array.from([39, 0, 0]), 'a frame length cut short'],
    ['a length under 8', Uint8Array.from([7, 0, 0, 0, 0, 0, 0]), 'a frame length of 7'],
    ['a frame running past the end', good.subarray(0, 38), 'a frame of 39 bytes with 38 left'],
    ['a bad checksum', Uint8Array.from([...good.subarray(0, 38), good[38] ^ 1]), 'a checksum mismatch'],
  ])('reading stops at %s', (_, tail, damage) => {
    const bytes = new Uint8Array([...good, ...tail]);
    expect(readFrames(bytes, registry)).toEqual({
      frames: [{ key: 7, deleted: false, value: empty }],
      validLength: 39,
      damage: `${damage} at offset 39`,
    });
  });

  // a History whose unknown field 9 holds a History, and so on, around a missing value
  const nested = (depth: number) => {
    const content = [0, 0, 0, 0, 0, ...Array.from({ length: depth }, () => [33, 1, 9]).flat(), 0];
    const length = 4 + content.length + 4;
    return withChecksum([length & 0xff, (length >> 8) & 0xff, (length >> 16) & 0xff, length >>> 24, ...content]);
  };

  test.each([
    ['an unknown key type', withChecksum([14, 0, 0, 0, 2, 0, 0, 0, 0, 0]), 'frame at offset 0: unknown key type 2'],
    [
      'an unknown value type',
      withChecksum([14, 0, 0, 0, 0, 0, 0, 0, 0, 99]),
      'frame at offset 0: unknown value type code 99',
    ],
    [
      'bytes after the value',
      withChecksum([15, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]),
      'frame at offset 0: 1 bytes after the value',
    ],
    ['a key running past the frame', withChecksum([12, 0, 0, 0, 1, 9, 0, 0]), 'frame at offset 0: the bytes end early'],
    ['records nested without end', nested(20_000), 'frame at offset 0: values nested deeper than 64'],
  ])('a checksummed frame with %s fails clearly', (_, bytes, message) => {
    expect(() => readFrames(bytes, registry)).toThrow(StoreError);
    expect(() => readFrames(bytes, registry)).toThrow(message);
  });
});
