// PNG writer with per-row filter choice and maximum deflate, optionally reduced to a 256-entry palette
// (with alpha) when that keeps the picture faithful: the renderer's own writer favours speed over size.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

const paeth = (a, b, c) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** Filters each row with the filter giving the smallest sum of absolute values (the usual heuristic). */
function filtered(raw, width, height, bpp) {
  const stride = width * bpp;
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  const best = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : null;
    let bestScore = Number.POSITIVE_INFINITY;
    let bestType = 0;
    for (let type = 0; type < 5; type++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = up ? up[i] : 0;
        const c = up && i >= bpp ? up[i - bpp] : 0;
        const predicted = type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (row[i] - predicted) & 0xff;
        candidate[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        bestType = type;
        candidate.copy(best);
      }
    }
    out[y * (stride + 1)] = bestType;
    best.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

function encode(width, height, colourType, data, bpp, palette) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = colourType;
  const parts = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header)];
  if (palette) {
    parts.push(chunk('PLTE', Buffer.from(palette.flatMap((entry) => entry.slice(0, 3)))));
    parts.push(chunk('tRNS', Buffer.from(palette.map((c) => c[3]))));
  }
  const compressed = deflateSync(filtered(data, width, height, bpp), { level: 9, memLevel: 9 });
  parts.push(chunk('IDAT', compressed), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

export function encodeRgba(width, height, rgba) {
  return encode(width, height, 6, Buffer.from(rgba), 4, null);
}

/** Median cut over the picture's colours (premultiplied, so faint pixels weigh little) to at most 256 entries. */
function medianCut(rgba, size) {
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3];
    const key =
      a === 0 ? -1 : (((rgba[i] >> 3) << 15) | ((rgba[i + 1] >> 3) << 10) | ((rgba[i + 2] >> 3) << 5) | (a >> 3)) >>> 0;
    const entry = counts.get(key);
    if (entry) {
      entry.n++;
      entry.r += rgba[i];
      entry.g += rgba[i + 1];
      entry.b += rgba[i + 2];
      entry.a += a;
    } else counts.set(key, { n: 1, r: rgba[i], g: rgba[i + 1], b: rgba[i + 2], a });
  }
  const transparent = counts.get(-1);
  counts.delete(-1);
  const colours = [...counts.values()].map((c) => ({
    n: c.n,
    v: [c.r / c.n, c.g / c.n, c.b / c.n, c.a / c.n],
  }));
  const boxes = [colours];
  const target = size - (transparent ? 1 : 0);
  while (boxes.length < target) {
    let pick = -1;
    let pickSpread = 0;
    let pickAxis = 0;
    boxes.forEach((box, index) => {
      if (box.length < 2) return;
      for (let axis = 0; axis < 4; axis++) {
        let lo = 255;
        let hi = 0;
        for (const c of box) {
          lo = Math.min(lo, c.v[axis]);
          hi = Math.max(hi, c.v[axis]);
        }
        const weight = box.reduce((sum, c) => sum + c.n, 0);
        const spread = (hi - lo) * Math.sqrt(weight);
        if (spread > pickSpread) {
          pickSpread = spread;
          pick = index;
          pickAxis = axis;
        }
      }
    });
    if (pick < 0) break;
    const box = boxes[pick].sort((p, q) => p.v[pickAxis] - q.v[pickAxis]);
    const half = box.reduce((sum, c) => sum + c.n, 0) / 2;
    let running = 0;
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      running += box[cut - 1].n;
      if (running >= half) break;
    }
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
  }
  const palette = boxes.map((box) => {
    const n = box.reduce((sum, c) => sum + c.n, 0);
    return [0, 1, 2, 3].map((k) => Math.round(box.reduce((sum, c) => sum + c.v[k] * c.n, 0) / n));
  });
  if (transparent) palette.unshift([0, 0, 0, 0]);
  return palette;
}

function mapToPalette(rgba, palette) {
  const indices = Buffer.alloc(rgba.length / 4);
  const cache = new Map();
  let error = 0;
  for (let i = 0, p = 0; i < rgba.length; i += 4, p++) {
    const a = rgba[i + 3];
    const key = a === 0 ? -1 : ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | a) >>> 0;
    let hit = cache.get(key);
    if (hit === undefined) {
      let best = 0;
      let bestDistance = Number.POSITIVE_INFINITY;
      for (let c = 0; c < palette.length; c++) {
        const [r, g, b, pa] = palette[c];
        // colour differences count in proportion to how visible they are
        const alpha = Math.max(a, pa) / 255;
        const d = alpha * ((rgba[i] - r) ** 2 + (rgba[i + 1] - g) ** 2 + (rgba[i + 2] - b) ** 2) + 2 * (a - pa) ** 2;
        if (d < bestDistance) {
          bestDistance = d;
          best = c;
        }
      }
      hit = { index: best, distance: bestDistance };
      cache.set(key, hit);
    }
    indices[p] = hit.index;
    error += hit.distance;
  }
  return { indices, meanError: Math.sqrt(error / (rgba.length / 4)) };
}

/** A palette PNG when 256 colours reproduce the picture within `tolerance` (root mean error), else RGBA. */
export function encodeCompact(width, height, rgba, tolerance = 4) {
  const palette = medianCut(rgba, 256);
  const { indices, meanError } = mapToPalette(rgba, palette);
  if (meanError > tolerance) return { png: encodeRgba(width, height, rgba), meanError, indexed: false };
  return { png: encode(width, height, 3, indices, 1, palette), meanError, indexed: true };
}
