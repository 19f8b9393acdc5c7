import { crc32 } from './crc32';
import { encodeUtf8 } from './utf8';

test.each([
  ['', 0],
  ['a', 0xe8b7be43],
  ['123456789', 0xcbf43926],
  ['The quick brown fox jumps over the lazy dog', 0x414fa339],
])('crc32 of %j', (text, expected) => {
  expect(crc32(encodeUtf8(text))).toBe(expected);
});

test('a slice is checked on its own', () => {
  expect(crc32(encodeUtf8('xx123456789yy'), 2, 11)).toBe(0xcbf43926);
});
