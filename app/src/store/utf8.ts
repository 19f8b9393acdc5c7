// UTF-8 of our own: not every JavaScript engine the app runs on offers TextDecoder.
// Lone surrogates and malformed sequences become U+FFFD, as the web's encoders do.

/** At most three bytes for each UTF-16 code unit. */
export const maxUtf8Bytes = (text: string) => text.length * 3;

/** Writes `text` at `offset` of `target` (which has room for `maxUtf8Bytes`); returns the bytes written. */
export function writeUtf8(text: string, target: Uint8Array, offset: number): number {
  let at = offset;
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) target[at++] = code;
    else if (code < 0x800) {
      target[at++] = 0xc0 | (code >> 6);
      target[at++] = 0x80 | (code & 0x3f);
    } else if (code < 0x10000) {
      target[at++] = 0xe0 | (code >> 12);
      target[at++] = 0x80 | ((code >> 6) & 0x3f);
      target[at++] = 0x80 | (code & 0x3f);
    } else {
      target[at++] = 0xf0 | (code >> 18);
      target[at++] = 0x80 | ((code >> 12) & 0x3f);
      target[at++] = 0x80 | ((code >> 6) & 0x3f);
      target[at++] = 0x80 | (code & 0x3f);
    }
  }
  return at - offset;
}

export function encodeUtf8(text: string): Uint8Array {
  const bytes = new Uint8Array(maxUtf8Bytes(text));
  return bytes.slice(0, writeUtf8(text, bytes, 0));
}

export function decodeUtf8(bytes: Uint8Array): string {
  const parts: string[] = [];
  let code = 0;
  let needed = 0;
  let seen = 0;
  let lower = 0x80;
  let upper = 0xbf;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    if (needed === 0) {
      if (byte <= 0x7f) parts.push(String.fromCharCode(byte));
      else if (byte >= 0xc2 && byte <= 0xdf) [needed, code] = [1, byte & 0x1f];
      else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0;
        if (byte === 0xed) upper = 0x9f;
        [needed, code] = [2, byte & 0x0f];
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f;
        [needed, code] = [3, byte & 0x07];
      } else parts.push('\ufffd');
      continue;
    }
    if (byte < lower || byte > upper) {
      // the sequence broke off: one replacement for it, and the byte starts afresh
      [code, needed, seen, lower, upper] = [0, 0, 0, 0x80, 0xbf];
      parts.push('\ufffd');
      i--;
      continue;
    }
    [lower, upper] = [0x80, 0xbf];
    code = (code << 6) | (byte & 0x3f);
    seen++;
    if (seen === needed) {
      parts.push(String.fromCodePoint(code));
      [code, needed, seen] = [0, 0, 0];
    }
  }
  if (needed !== 0) parts.push('\ufffd');
  return parts.join('');
}
