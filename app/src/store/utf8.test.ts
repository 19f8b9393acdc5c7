import { decodeUtf8, encodeUtf8 } from './utf8';

describe('utf8', () => {
  test.each(['', 'Paw', 'naïve', '€', '🐕 run', 'a\u0000b', '日本語'])(
    '%j matches the platform encoder both ways',
    (text) => {
      const bytes = encodeUtf8(text);
      expect(bytes).toEqual(new Uint8Array(Buffer.from(text, 'utf8')));
      expect(decodeUtf8(bytes)).toBe(text);
    },
  );

  test('a lone surrogate is written as U+FFFD', () => {
    expect(decodeUtf8(encodeUtf8('a\ud800b'))).toBe('a\ufffdb');
  });

  test.each([
    [[0x61, 0x80, 0x62]],
    [[0xe2, 0x82]],
    [[0xe0, 0x80, 0x80]],
    [[0xed, 0xa0, 0x80]],
    [[0xf4, 0x90, 0x80, 0x80]],
    [[0xc0, 0xaf]],
    [[0xf0, 0x9f, 0x90, 0x41]],
  ])('malformed %j decodes like the web decoder', (bytes) => {
    expect(decodeUtf8(Uint8Array.from(bytes))).toBe(new TextDecoder().decode(Uint8Array.from(bytes)));
  });
});
