// A small GIF89a encoder: one global palette, full frames, endless loop.
// Enough for short decorative loops rendered from SVG frames.

/** Picks up to `size` colours by popularity over all frames (4 bits per channel bins). */
export function buildPalette(frames, size) {
  const bins = new Map();
  for (const rgba of frames) {
    for (let i = 0; i < rgba.length; i += 4) {
      const key = ((rgba[i] >> 4) << 8) | ((rgba[i + 1] >> 4) << 4) | (rgba[i + 2] >> 4);
      const bin = bins.get(key) ?? { n: 0, r: 0, g: 0, b: 0 };
      bin.n += 1;
      bin.r += rgba[i];
      bin.g += rgba[i + 1];
      bin.b += rgba[i + 2];
      bins.set(key, bin);
    }
  }
  const top = [...bins.values()].sort((a, b) => b.n - a.n).slice(0, size);
  const palette = top.map((c) => [Math.round(c.r / c.n), Math.round(c.g / c.n), Math.round(c.b / c.n)]);
  while (palette.length < size) palette.push([0, 0, 0]);
  return palette;
}

/** Maps RGBA pixels to the nearest palette entry. */
export function indexPixels(rgba, palette) {
  const out = new Uint8Array(rgba.length / 4);
  const cache = new Map();
  for (let p = 0, i = 0; i < rgba.length; i += 4, p++) {
    const key = (rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2];
    let best = cache.get(key);
    if (best === undefined) {
      let bestDistance = Number.POSITIVE_INFINITY;
      for (let c = 0; c < palette.length; c++) {
        const dr = rgba[i] - palette[c][0];
        const dg = rgba[i + 1] - palette[c][1];
        const db = rgba[i + 2] - palette[c][2];
        const d = 2 * dr * dr + 4 * dg * dg + 3 * db * db;
        if (d < bestDistance) {
          bestDistance = d;
          best = c;
        }
      }
      cache.set(key, best);
    }
    out[p] = best;
  }
  return out;
}

function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out = [];
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  let table = new Map();
  let acc = 0;
  let bits = 0;
  const emit = (code) => {
    acc |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      out.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    } else {
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bits > 0) out.push(acc & 0xff);
  return out;
}

/** frames: Uint8Array palette indices, width × height each; palette length a power of two from 4 to 256. */
export function encodeGif({ width, height, palette, frames, delayCentiseconds }) {
  const sizeBits = Math.log2(palette.length);
  if (!Number.isInteger(sizeBits) || sizeBits < 2 || sizeBits > 8)
    throw new Error('palette size must be 4..256, a power of two');
  const bytes = [];
  const u16 = (v) => bytes.push(v & 0xff, (v >> 8) & 0xff);
  const text = (s) => bytes.push(...Buffer.from(s, 'ascii'));
  text('GIF89a');
  u16(width);
  u16(height);
  bytes.push(0x80 | ((sizeBits - 1) << 4) | (sizeBits - 1), 0, 0);
  for (const [r, g, b] of palette) bytes.push(r, g, b);
  bytes.push(0x21, 0xff, 0x0b);
  text('NETSCAPE2.0');
  bytes.push(0x03, 0x01, 0x00, 0x00, 0x00);
  for (const frame of frames) {
    bytes.push(0x21, 0xf9, 0x04, 0x04);
    u16(delayCentiseconds);
    bytes.push(0x00, 0x00);
    bytes.push(0x2c);
    u16(0);
    u16(0);
    u16(width);
    u16(height);
    bytes.push(0x00);
    const minCodeSize = Math.max(2, sizeBits);
    bytes.push(minCodeSize);
    const data = lzw(frame, minCodeSize);
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0x00);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}
