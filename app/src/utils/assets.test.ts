import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fallbackImagePath, fileAssets, imageAsset, imageAssets } from './assets';

const appRoot = join(__dirname, '..', '..');
const read = (path: string) => readFileSync(join(appRoot, path));

const dogClasses = ['kelvar_drumhound', 'teroth_galecoat', 'ulvane_crestpaw', 'orrin_fellstride'];
const rarities = ['common', 'rare', 'epic', 'lengend', 'mythical'];
const dogPaths = dogClasses.flatMap((dogClass) => rarities.map((rarity) => `assets/images/${dogClass}/${rarity}.png`));

function pngSize(path: string): { width: number; height: number } {
  const bytes = read(path);
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('asset registry', () => {
  const registrySource = read('src/utils/assets.ts').toString('utf8');
  const paths = [...Object.keys(imageAssets), ...Object.keys(fileAssets)];

  test.each(paths)('%s is a file of the app and is required from that same path', (path) => {
    expect(read(path).length).toBeGreaterThan(0);
    expect(registrySource).toContain(`'${path}': require('../../${path}')`);
  });

  test('lists the twenty dog pictures and the fallback dog', () => {
    expect(Object.keys(imageAssets)).toEqual(expect.arrayContaining([...dogPaths, fallbackImagePath]));
  });

  test('lists every other picture the screens show by name', () => {
    const named = [
      ...[1, 2, 3, 4].map((n) => `signal_${n}.png`),
      ...['map', 'food', 'toy', 'gqvz', 'bone', 'activity', 'bnb', 'kbx', 'jq'].map((name) => `ic_${name}.png`),
      ...['run', 'dog', 'market', 'ldb'].map((tab) => `ic_tb_${tab}.png`),
      'Icon_ItemIcon_Coin02 1.png',
      'Icon_ItemIcon_Coin02 2.png',
      'Icon_RankIcon_Star02_n.png',
      'Icon_RankIcon_Star02_n2.png',
      'item_background.png',
      '3.0x/item_background.png',
      'question-circle.png',
      'app_logo.png',
      'logo.png',
      'bg.png',
      'bg_map.png',
      'fm_line_top.png',
      'fm_line_bottom.png',
      'robot_body_BaseMap.png',
      'artificial-intelligence-animation.gif',
    ].map((name) => `assets/images/${name}`);
    expect(Object.keys(imageAssets)).toEqual(expect.arrayContaining(named));
    expect(Object.keys(fileAssets).sort()).toEqual(['assets/map_style.txt', 'assets/models/Doge-Model.gltf']);
  });

  test.each([
    'assets/images/Orrin_Fellstride/rare.png',
    'assets/images/teroth_galecoat/legend.png',
    '',
    'constructor',
    '__proto__',
  ])('an unknown path %j gives the fallback dog', (path) => {
    expect(imageAsset(path)).toBe(imageAssets[fallbackImagePath]);
  });

  test('a known path gives its own picture', () => {
    expect(imageAsset('assets/images/orrin_fellstride/epic.png')).toBe(
      imageAssets['assets/images/orrin_fellstride/epic.png'],
    );
  });

  test.each(Object.keys(imageAssets).filter((path) => path.endsWith('.png') && !path.includes('/3.0x/')))(
    '%s has its resolution variants at whole multiples of its size',
    (path) => {
      const base = pngSize(path);
      for (const scale of [2, 3]) {
        const variant = path.replace(/\.png$/, `@${scale}x.png`);
        // not every picture needs every variant
        if (existsSync(join(appRoot, variant))) {
          expect(pngSize(variant)).toEqual({ width: base.width * scale, height: base.height * scale });
        }
      }
    },
  );

  test('the card background under 3.0x is the 1x one at three times the size', () => {
    const base = pngSize('assets/images/item_background.png');
    expect(pngSize('assets/images/3.0x/item_background.png')).toEqual({
      width: base.width * 3,
      height: base.height * 3,
    });
  });
});

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function asObject(value: Json | undefined): { [key: string]: Json } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(`not an object: ${value}`);
  return value;
}
function asArray(value: Json | undefined): Json[] {
  if (!Array.isArray(value)) throw new Error(`not an array: ${value}`);
  return value;
}
function asNumber(value: Json | undefined): number {
  if (typeof value !== 'number') throw new Error(`not a number: ${value}`);
  return value;
}

describe('dog model', () => {
  const gltf = asObject(JSON.parse(read('assets/models/Doge-Model.gltf').toString('utf8')));
  const accessors = asArray(gltf.accessors).map(asObject);
  const views = asArray(gltf.bufferViews).map(asObject);
  const buffer = asObject(asArray(gltf.buffers)[0]);
  const prefix = 'data:application/octet-stream;base64,';
  const bytes = Buffer.from(String(buffer.uri).slice(prefix.length), 'base64');
  const componentBytes: Record<number, number> = { 5123: 2, 5125: 4, 5126: 4 };
  const components: Record<string, number> = { SCALAR: 1, VEC2: 2, VEC3: 3, VEC4: 4 };

  /** The accessor's values, read from the embedded buffer. */
  function values(index: number): number[] {
    const accessor = accessors[index];
    const view = views[asNumber(accessor.bufferView)];
    const offset = asNumber(view.byteOffset) + (typeof accessor.byteOffset === 'number' ? accessor.byteOffset : 0);
    const count = asNumber(accessor.count) * components[String(accessor.type)];
    const data = new DataView(bytes.buffer, bytes.byteOffset + offset);
    return Array.from({ length: count }, (_, i) =>
      accessor.componentType === 5126 ? data.getFloat32(i * 4, true) : data.getUint16(i * 2, true),
    );
  }

  test('is a glTF 2.0 document whose scene reaches one mesh', () => {
    expect(asObject(gltf.asset).version).toBe('2.0');
    const scene = asObject(asArray(gltf.scenes)[asNumber(gltf.scene)]);
    const node = asObject(asArray(gltf.nodes)[asNumber(asArray(scene.nodes)[0])]);
    expect(asArray(gltf.meshes)[asNumber(node.mesh)]).toBeDefined();
  });

  test('embeds a buffer of the declared length, holding every buffer view', () => {
    expect(String(buffer.uri).startsWith(prefix)).toBe(true);
    expect(bytes.length).toBe(buffer.byteLength);
    for (const view of views) {
      expect(view.buffer).toBe(0);
      expect(asNumber(view.byteOffset) % 4).toBe(0);
      expect(asNumber(view.byteOffset) + asNumber(view.byteLength)).toBeLessThanOrEqual(bytes.length);
    }
  });

  test('fits every accessor inside its buffer view', () => {
    for (const accessor of accessors) {
      const view = views[asNumber(accessor.bufferView)];
      const size = componentBytes[asNumber(accessor.componentType)] * components[String(accessor.type)];
      expect(size).toBeGreaterThan(0);
      expect(asNumber(accessor.count) * size).toBeLessThanOrEqual(asNumber(view.byteLength));
    }
  });

  test('gives each primitive triangles over its own vertices, with bounds that hold them', () => {
    const mesh = asObject(asArray(gltf.meshes)[0]);
    const materials = asArray(gltf.materials);
    for (const primitive of asArray(mesh.primitives).map(asObject)) {
      const attributes = asObject(primitive.attributes);
      const position = accessors[asNumber(attributes.POSITION)];
      const normal = accessors[asNumber(attributes.NORMAL)];
      expect(normal.count).toBe(position.count);
      expect(materials[asNumber(primitive.material)]).toBeDefined();
      const indices = values(asNumber(primitive.indices));
      expect(indices.length % 3).toBe(0);
      expect(Math.max(...indices)).toBeLessThan(asNumber(position.count));
      const points = values(asNumber(attributes.POSITION));
      const [min, max] = [asArray(position.min).map(asNumber), asArray(position.max).map(asNumber)];
      points.forEach((v, i) => {
        expect(v).toBeGreaterThanOrEqual(min[i % 3]);
        expect(v).toBeLessThanOrEqual(max[i % 3]);
      });
      const normals = values(asNumber(attributes.NORMAL));
      for (let i = 0; i < normals.length; i += 3) {
        expect(Math.hypot(normals[i], normals[i + 1], normals[i + 2])).toBeCloseTo(1, 5);
      }
    }
  });

  test('stands on the ground, about a small dog high', () => {
    const mesh = asObject(asArray(gltf.meshes)[0]);
    const bounds = asArray(mesh.primitives).map((p) => accessors[asNumber(asObject(asObject(p).attributes).POSITION)]);
    const lowest = Math.min(...bounds.map((a) => asNumber(asArray(a.min)[1])));
    const highest = Math.max(...bounds.map((a) => asNumber(asArray(a.max)[1])));
    expect(lowest).toBeCloseTo(0, 5);
    expect(highest).toBeGreaterThan(0.3);
    expect(highest).toBeLessThan(1);
  });
});

describe('map style', () => {
  test('is a list of style rules, each with its stylers', () => {
    const rules = asArray(JSON.parse(read('assets/map_style.txt').toString('utf8')));
    expect(rules.length).toBeGreaterThan(0);
    for (const rule of rules.map(asObject)) {
      expect(asArray(rule.stylers).length).toBeGreaterThan(0);
      for (const key of ['featureType', 'elementType']) {
        if (key in rule) expect(typeof rule[key]).toBe('string');
      }
    }
  });
});

describe('preparation loop', () => {
  /** Walks the GIF's blocks and decodes every frame's pixels, as a viewer would. */
  function decodeGif(data: Buffer) {
    expect(data.subarray(0, 6).toString('ascii')).toBe('GIF89a');
    const width = data.readUInt16LE(6);
    const height = data.readUInt16LE(8);
    const flags = data[10];
    let at = 13 + (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0);
    const frames: number[] = [];
    let loops = false;
    const subBlocks = () => {
      const parts: Buffer[] = [];
      while (data[at] !== 0) {
        parts.push(data.subarray(at + 1, at + 1 + data[at]));
        at += data[at] + 1;
      }
      at++;
      return Buffer.concat(parts);
    };
    while (data[at] !== 0x3b) {
      if (at >= data.length) throw new Error('no trailer');
      if (data[at] === 0x21) {
        const label = data[at + 1];
        at += 2;
        const body = subBlocks();
        if (label === 0xff && body.subarray(0, 11).toString('ascii') === 'NETSCAPE2.0') loops = true;
      } else if (data[at] === 0x2c) {
        expect(data[at + 9] & 0x80).toBe(0);
        at += 10;
        const minCodeSize = data[at++];
        frames.push(lzwLength(subBlocks(), minCodeSize));
      } else throw new Error(`unexpected block ${data[at]} at ${at}`);
    }
    return { width, height, frames, loops };
  }

  /** The number of pixels an LZW stream decodes to. */
  function lzwLength(stream: Buffer, minCodeSize: number): number {
    const clear = 1 << minCodeSize;
    let lengths: number[] = [];
    const reset = () => {
      lengths = Array.from({ length: clear + 2 }, () => 1);
    };
    reset();
    let codeSize = minCodeSize + 1;
    let bit = 0;
    let previous = -1;
    let pixels = 0;
    while (bit + codeSize <= stream.length * 8) {
      let code = 0;
      for (let i = 0; i < codeSize; i++, bit++) code |= ((stream[bit >> 3] >> (bit & 7)) & 1) << i;
      if (code === clear) {
        reset();
        codeSize = minCodeSize + 1;
        previous = -1;
        continue;
      }
      if (code === clear + 1) return pixels;
      if (code > lengths.length) throw new Error(`code ${code} beyond table ${lengths.length}`);
      const length = code === lengths.length ? lengths[previous] + 1 : lengths[code];
      if (previous >= 0 && lengths.length < 4096) lengths.push(lengths[previous] + 1);
      pixels += length;
      previous = code;
      if (lengths.length === 1 << codeSize && codeSize < 12) codeSize++;
    }
    throw new Error('no end code');
  }

  test('is an endless animated GIF whose every frame decodes to a full picture', () => {
    const gif = decodeGif(read('assets/images/artificial-intelligence-animation.gif'));
    expect(gif.loops).toBe(true);
    expect(gif.frames.length).toBeGreaterThan(1);
    for (const pixels of gif.frames) expect(pixels).toBe(gif.width * gif.height);
  });
});
