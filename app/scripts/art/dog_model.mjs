// A small low-poly dog for the AR view, as a glTF 2.0 document with its buffer embedded.
// Units are metres, +Y up, the dog faces +Z and stands on the origin. Flat shaded: every face has its own
// vertices so its normal is the face's own.

const ARRAY_BUFFER = 34962;
const ELEMENT_ARRAY_BUFFER = 34963;
const FLOAT = 5126;
const UNSIGNED_SHORT = 5123;

const materials = {
  coat: [0.85, 0.63, 0.4, 1],
  light: [0.96, 0.91, 0.82, 1],
  dark: [0.1, 0.08, 0.16, 1],
  collar: [0.15, 0.88, 1, 1],
  tag: [1, 0.82, 0.25, 1],
};

function rotateX([x, y, z], angle) {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return [x, y * c - z * s, y * s + z * c];
}

/**
 * A box from `center` with `size` (x, y, z); its front face (+z) is scaled by `front` (x, y), and the whole
 * piece is pitched by `pitch` radians about x before being moved to `center`.
 */
function block({ center, size, front = [1, 1], back = [1, 1], pitch = 0 }) {
  const [hx, hy, hz] = size.map((v) => v / 2);
  const corner = (sx, sy, sz) => {
    const [fx, fy] = sz > 0 ? front : back;
    const local = rotateX([sx * hx * fx, sy * hy * fy, sz * hz], pitch);
    return local.map((v, i) => v + center[i]);
  };
  const c = {};
  for (const sx of [-1, 1])
    for (const sy of [-1, 1]) for (const sz of [-1, 1]) c[`${sx}${sy}${sz}`] = corner(sx, sy, sz);
  // each face counter-clockwise seen from outside
  return [
    [c['1-1-1'], c['11-1'], c['111'], c['1-11']],
    [c['-1-1-1'], c['-1-11'], c['-111'], c['-11-1']],
    [c['-11-1'], c['-111'], c['111'], c['11-1']],
    [c['-1-1-1'], c['1-1-1'], c['1-11'], c['-1-11']],
    [c['-1-11'], c['1-11'], c['111'], c['-111']],
    [c['-1-1-1'], c['-11-1'], c['11-1'], c['1-1-1']],
  ];
}

/** A four-sided pyramid standing on a rectangle: ears. */
function spike({ base, width, depth, tip }) {
  const [x, y, z] = base;
  const a = [x - width / 2, y, z - depth / 2];
  const b = [x + width / 2, y, z - depth / 2];
  const c = [x + width / 2, y, z + depth / 2];
  const d = [x - width / 2, y, z + depth / 2];
  return [
    [b, a, tip],
    [c, b, tip],
    [d, c, tip],
    [a, d, tip],
    [a, b, c, d],
  ];
}

const sub = (a, b) => a.map((v, i) => v - b[i]);
const cross = (a, b) => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
const normalise = (v) => {
  const length = Math.hypot(...v);
  return v.map((x) => x / length);
};

function mirrored(faces) {
  return faces.map((face) => [...face].reverse().map(([x, y, z]) => [-x, y, z]));
}

function parts() {
  const coat = [
    ...block({ center: [0, 0.25, -0.01], size: [0.17, 0.15, 0.32], front: [1.08, 1.12], back: [0.9, 0.85] }),
    ...block({ center: [0, 0.33, 0.15], size: [0.11, 0.12, 0.1], pitch: -0.6 }),
    ...block({ center: [0, 0.41, 0.2], size: [0.15, 0.13, 0.14], front: [0.9, 0.9] }),
    ...block({ center: [0, 0.38, -0.21], size: [0.04, 0.04, 0.17], front: [1.3, 1.3], back: [0.55, 0.55], pitch: 0.9 }),
  ];
  for (const [x, z] of [
    [0.055, 0.11],
    [-0.055, 0.11],
    [0.055, -0.12],
    [-0.055, -0.12],
  ]) {
    coat.push(...block({ center: [x, 0.1, z], size: [0.048, 0.2, 0.05], back: [0.85, 1] }));
  }
  const ear = spike({ base: [0.045, 0.47, 0.18], width: 0.045, depth: 0.04, tip: [0.06, 0.55, 0.17] });
  coat.push(...ear, ...mirrored(ear));

  const light = [
    ...block({ center: [0, 0.385, 0.3], size: [0.085, 0.07, 0.09], front: [0.8, 0.75] }),
    ...block({ center: [0, 0.215, 0.1], size: [0.1, 0.06, 0.1] }),
  ];
  for (const [x, z] of [
    [0.055, 0.12],
    [-0.055, 0.12],
    [0.055, -0.11],
    [-0.055, -0.11],
  ]) {
    light.push(...block({ center: [x, 0.015, z], size: [0.056, 0.03, 0.07] }));
  }

  const dark = [...block({ center: [0, 0.405, 0.345], size: [0.04, 0.03, 0.02] })];
  const eye = block({ center: [0.052, 0.435, 0.27], size: [0.022, 0.026, 0.012] });
  dark.push(...eye, ...mirrored(eye));

  const collar = [...block({ center: [0, 0.335, 0.15], size: [0.125, 0.04, 0.115], pitch: -0.6 })];
  const tag = [...block({ center: [0, 0.29, 0.215], size: [0.03, 0.03, 0.012], pitch: -0.3 })];
  return { coat, light, dark, collar, tag };
}

/** Triangulated, flat-shaded vertex data of one material's faces. */
function geometry(faces) {
  const positions = [];
  const normals = [];
  const indices = [];
  for (const face of faces) {
    const normal = normalise(cross(sub(face[1], face[0]), sub(face[2], face[0])));
    const first = positions.length / 3;
    for (const vertex of face) {
      positions.push(...vertex);
      normals.push(...normal);
    }
    for (let i = 1; i + 1 < face.length; i++) indices.push(first, first + i, first + i + 1);
  }
  return { positions, normals, indices };
}

function bounds(positions) {
  const min = [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY];
  const max = [Number.NEGATIVE_INFINITY, Number.NEGATIVE_INFINITY, Number.NEGATIVE_INFINITY];
  for (let i = 0; i < positions.length; i += 3) {
    for (let k = 0; k < 3; k++) {
      min[k] = Math.min(min[k], Math.fround(positions[i + k]));
      max[k] = Math.max(max[k], Math.fround(positions[i + k]));
    }
  }
  return { min, max };
}

export function buildDogModel() {
  const chunks = [];
  let length = 0;
  const bufferViews = [];
  const accessors = [];
  const addView = (bytes, target) => {
    const padding = (4 - (length % 4)) % 4;
    if (padding) chunks.push(Buffer.alloc(padding));
    length += padding;
    bufferViews.push({ buffer: 0, byteOffset: length, byteLength: bytes.length, target });
    chunks.push(bytes);
    length += bytes.length;
    return bufferViews.length - 1;
  };
  const addAccessor = (accessor) => {
    accessors.push(accessor);
    return accessors.length - 1;
  };

  const names = Object.keys(materials);
  const faceSets = parts();
  const primitives = names.map((name, material) => {
    const { positions, normals, indices } = geometry(faceSets[name]);
    const count = positions.length / 3;
    const position = addAccessor({
      bufferView: addView(Buffer.from(new Float32Array(positions).buffer), ARRAY_BUFFER),
      componentType: FLOAT,
      count,
      type: 'VEC3',
      ...bounds(positions),
    });
    const normal = addAccessor({
      bufferView: addView(Buffer.from(new Float32Array(normals).buffer), ARRAY_BUFFER),
      componentType: FLOAT,
      count,
      type: 'VEC3',
    });
    const index = addAccessor({
      bufferView: addView(Buffer.from(new Uint16Array(indices).buffer), ELEMENT_ARRAY_BUFFER),
      componentType: UNSIGNED_SHORT,
      count: indices.length,
      type: 'SCALAR',
    });
    return { attributes: { POSITION: position, NORMAL: normal }, indices: index, material, mode: 4 };
  });
  const padding = (4 - (length % 4)) % 4;
  if (padding) chunks.push(Buffer.alloc(padding));
  const buffer = Buffer.concat(chunks);

  return {
    asset: { version: '2.0', generator: 'PawMile render-assets' },
    scene: 0,
    scenes: [{ name: 'Doge', nodes: [0] }],
    nodes: [{ name: 'Doge', mesh: 0 }],
    meshes: [{ name: 'Doge', primitives }],
    materials: names.map((name) => ({
      name,
      pbrMetallicRoughness: { baseColorFactor: materials[name], metallicFactor: 0, roughnessFactor: 0.85 },
    })),
    accessors,
    bufferViews,
    buffers: [{ byteLength: buffer.length, uri: `data:application/octet-stream;base64,${buffer.toString('base64')}` }],
  };
}
