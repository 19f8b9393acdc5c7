// Renders the app's pictures from the SVG drawings in assets/src, builds the animated loop, the dog model
// and the asset registry. Run with `npm run assets -w app`; pass names to render only the matching outputs.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { aiAnimationFrame } from './art/ai_animation.mjs';
import { composeDog } from './art/compose_dog.mjs';
import { buildDogModel } from './art/dog_model.mjs';
import { dogRecolours } from './art/dog_palettes.mjs';
import { buildPalette, encodeGif, indexPixels } from './art/gif.mjs';
import { encodeCompact, encodeRgba } from './art/png.mjs';
import { registrySource } from './art/registry.mjs';

const appRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(appRoot, 'assets');
const sources = join(assets, 'src');
const require = createRequire(import.meta.url);
const fontFiles = ['700Bold/Oxanium_700Bold.ttf', '800ExtraBold/Oxanium_800ExtraBold.ttf'].map((file) =>
  require.resolve(`@expo-google-fonts/oxanium/${file}`),
);

export const dogClasses = ['kelvar_drumhound', 'teroth_galecoat', 'ulvane_crestpaw', 'orrin_fellstride'];
export const rarities = ['common', 'rare', 'epic', 'lengend', 'mythical'];

const all = [1, 2, 3];
// out: path under assets/; src: drawing under assets/src; size at 1x; scales: React Native's @Nx variants;
// lossless: keep every colour (wide soft gradients band when reduced to a palette).
const pictures = [
  ...[1, 2, 3, 4].map((n) => ({ out: `images/signal_${n}.png`, src: `icons/signal_${n}.svg`, size: [18, 18] })),
  { out: 'images/ic_map.png', src: 'icons/ic_map.svg', size: [32, 32] },
  { out: 'images/ic_food.png', src: 'icons/ic_food.svg', size: [32, 32] },
  { out: 'images/ic_toy.png', src: 'icons/ic_toy.svg', size: [36, 36] },
  { out: 'images/ic_gqvz.png', src: 'icons/ic_gqvz.svg', size: [36, 36] },
  { out: 'images/ic_bone.png', src: 'icons/ic_bone.svg', size: [36, 36] },
  ...dogClasses.flatMap((dogClass) =>
    rarities.map((rarity) => ({
      out: `images/${dogClass}/${rarity}.png`,
      dog: { dogClass, rarity },
      size: [250, 250],
    })),
  ),
  { out: 'images/demo_dog.png', dog: { dogClass: 'ulvane_crestpaw', rarity: 'hologram' }, size: [250, 250] },
  { out: 'images/app_logo.png', src: 'logos/app_logo.svg', size: [255, 255] },
  { out: 'images/bg_map.png', src: 'backgrounds/bg_map.svg', size: [300, 170] },
  { out: 'images/ic_tb_run.png', src: 'icons/ic_tb_run.svg', size: [34, 34] },
  { out: 'images/ic_tb_dog.png', src: 'icons/ic_tb_dog.svg', size: [34, 34] },
  { out: 'images/ic_tb_market.png', src: 'icons/ic_tb_market.svg', size: [34, 34] },
  { out: 'images/ic_tb_ldb.png', src: 'icons/ic_tb_ldb.svg', size: [34, 34] },
  { out: 'images/artificial-intelligence-animation.gif', animation: aiAnimationFrame, size: [200, 200], frames: 20 },
  { out: 'images/Icon_ItemIcon_Coin02 1.png', src: 'icons/Icon_ItemIcon_Coin02_1.svg', size: [20, 20] },
  { out: 'images/Icon_ItemIcon_Coin02 2.png', src: 'icons/Icon_ItemIcon_Coin02_2.svg', size: [20, 20] },
  { out: 'images/item_background.png', src: 'backgrounds/item_background.svg', size: [310, 310], lossless: true },
  {
    out: 'images/3.0x/item_background.png',
    src: 'backgrounds/item_background.svg',
    size: [930, 930],
    scales: [1],
    lossless: true,
  },
  { out: 'images/Icon_RankIcon_Star02_n.png', src: 'icons/star_filled.svg', size: [20, 20] },
  { out: 'images/Icon_RankIcon_Star02_n2.png', src: 'icons/star_empty.svg', size: [20, 20] },
  { out: 'images/robot_body_BaseMap.png', src: 'backgrounds/ar_plane.svg', size: [256, 256], scales: [1] },
  { out: 'images/ic_activity.png', src: 'icons/ic_activity.svg', size: [16, 16] },
  { out: 'images/question-circle.png', src: 'icons/question-circle.svg', size: [24, 24] },
  { out: 'images/ic_bnb.png', src: 'icons/ic_bnb.svg', size: [32, 32] },
  { out: 'images/ic_kbx.png', src: 'icons/ic_kbx.svg', size: [32, 32] },
  { out: 'images/ic_jq.png', src: 'icons/ic_jq.svg', size: [32, 32] },
  { out: 'images/logo.png', src: 'logos/logo.svg', size: [180, 180] },
  { out: 'images/fm_line_top.png', src: 'backgrounds/fm_line_top.svg', size: [160, 90] },
  { out: 'images/fm_line_bottom.png', src: 'backgrounds/fm_line_bottom.svg', size: [160, 90] },
  { out: 'images/bg.png', src: 'backgrounds/bg.svg', size: [375, 812], scales: [1, 2], lossless: true },
  // the app's own icons, named by the app configuration rather than by screens
  { out: 'images/icon.png', src: 'logos/icon.svg', size: [1024, 1024], scales: [1], unlisted: true },
  { out: 'images/adaptive-icon.png', src: 'logos/adaptive_icon.svg', size: [1024, 1024], scales: [1], unlisted: true },
  { out: 'images/favicon.png', src: 'logos/icon.svg', size: [48, 48], scales: [1], unlisted: true },
];

const files = [
  { out: 'models/Doge-Model.gltf', build: () => `${JSON.stringify(buildDogModel(), null, 1)}\n` },
  { out: 'map_style.txt' },
];

const read = (path) => readFileSync(join(sources, path), 'utf8');

function drawing(picture) {
  if (picture.src) return read(picture.src);
  const { dogClass, rarity } = picture.dog;
  return composeDog(read(`dogs/${dogClass}.svg`), read(`dogs/rarity_${rarity}.svg`), dogRecolours(dogClass, rarity));
}

function render(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Oxanium' },
  });
  return resvg.render();
}

const write = (out, data) => {
  const path = join(assets, out);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  return data.length;
};

const scaled = (out, scale) => (scale === 1 ? out : out.replace(/\.png$/, `@${scale}x.png`));

function renderPicture(picture) {
  const [width, height] = picture.size;
  if (picture.animation) {
    const rgba = [];
    for (let i = 0; i < picture.frames; i++) {
      rgba.push(render(picture.animation(i / picture.frames, width, height), width).pixels);
    }
    const palette = buildPalette(rgba, 64);
    const frames = rgba.map((pixels) => indexPixels(pixels, palette));
    return write(picture.out, encodeGif({ width, height, palette, frames, delayCentiseconds: 8 }));
  }
  const svg = drawing(picture);
  let bytes = 0;
  for (const scale of picture.scales ?? all) {
    const image = render(svg, width * scale);
    if (image.height !== height * scale) {
      throw new Error(
        `${picture.out}: drawing is ${image.width}x${image.height}, expected ${width}x${height} × ${scale}`,
      );
    }
    const png = picture.lossless
      ? encodeRgba(image.width, image.height, image.pixels)
      : encodeCompact(image.width, image.height, image.pixels).png;
    bytes += write(scaled(picture.out, scale), png);
  }
  return bytes;
}

function main() {
  const filters = process.argv.slice(2);
  const wanted = (out) => filters.length === 0 || filters.some((f) => out.includes(f));
  let total = 0;
  for (const picture of pictures.filter((p) => wanted(p.out))) {
    const bytes = renderPicture(picture);
    total += bytes;
    console.log(`${picture.out.padEnd(48)} ${(bytes / 1024).toFixed(1).padStart(8)} KiB`);
  }
  for (const file of files.filter((f) => f.build && wanted(f.out))) {
    total += write(file.out, file.build());
    console.log(file.out);
  }
  const registry = registrySource(
    pictures.filter((p) => !p.unlisted).map((p) => `assets/${p.out}`),
    files.map((f) => `assets/${f.out}`),
  );
  writeFileSync(join(appRoot, 'src/utils/assets.ts'), registry);
  console.log(`written ${(total / 1024 / 1024).toFixed(2)} MiB`);
}

main();
