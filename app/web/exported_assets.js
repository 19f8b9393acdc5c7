// The web page names the fonts it preloads and the pictures of its first frame (public/index.html) as a web
// export names their files; the development server names assets otherwise, so it answers those names with the
// files themselves, and a page it serves asks for nothing it lacks.
const { existsSync } = require('node:fs');
const { join } = require('node:path');

const exportedAssets = [
  {
    path: /^\/assets\/_node_modules\/@expo-google-fonts\/oxanium\/(\w+)\/(Oxanium_\w+)\.[0-9a-f]{32}\.ttf$/,
    type: 'font/ttf',
    file: ([, weight, name]) => require.resolve(`@expo-google-fonts/oxanium/${weight}/${name}.ttf`),
  },
  {
    path: /^\/assets\/assets\/images\/(\w+)\.[0-9a-f]{32}(@[23]x)?\.png$/,
    type: 'image/png',
    file: ([, name, scale = '']) => join(__dirname, '..', 'assets', 'images', `${name}${scale}.png`),
  },
];

/** The file an exported name stands for, when it is one of those and the file is there. */
function exportedAsset(url) {
  for (const asset of exportedAssets) {
    const match = asset.path.exec(url);
    if (!match) continue;
    try {
      const file = asset.file(match);
      return existsSync(file) ? { file, type: asset.type } : undefined;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

module.exports = { exportedAsset };
