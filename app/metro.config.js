// Expo's defaults, plus the asset kinds the app ships besides pictures: the dog model and the map style.
const { createReadStream, existsSync } = require('node:fs');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The production switch as a constant that a production bundle has inlined, so that what is kept for
// development (the component gallery, the simulated routes) drops out of the bundle, not only out of use.
// It is set here, before the bundler starts its workers, which inherit it; a switch that changes gives
// other transforms, so it is part of the cache key.
const production = process.env.PAWMILE_PRODUCTION === '1';
process.env.EXPO_PUBLIC_PAWMILE_PRODUCTION = production ? '1' : '0';

// Expo's graph optimisation and tree shaking (marked experimental): a production bundle keeps only the
// exports something uses. They act on production bundles alone (every export), never on the development
// server; the CLI reads them after loading this file. Either can be switched off with the value 0.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'gltf', 'txt'];
config.cacheVersion = `${config.cacheVersion ?? ''}:production=${production}`;

// react-native-web's Animated carries animated lists, and with them the virtualized list, into every
// page that animates anything; no screen animates a list, so on web they stay out of the bundle.
const animatedLists = /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const unbundledList = require.resolve('./web/animated_list_unbundled.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    animatedLists.test(context.originModulePath) &&
    /Animated(Flat|Section)List$/.test(moduleName)
  ) {
    return { type: 'sourceFile', filePath: unbundledList };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The web page names the fonts it preloads and the pictures of its first frame (public/index.html) as a web
// export names their files; the development server names assets otherwise, so it answers those names with the
// files themselves, and a page it serves asks for nothing it lacks.
const exportedAssets = [
  {
    path: /^\/assets\/_node_modules\/@expo-google-fonts\/oxanium\/(\w+)\/(Oxanium_\w+)\.[0-9a-f]{32}\.ttf$/,
    type: 'font/ttf',
    file: ([, weight, name]) => require.resolve(`@expo-google-fonts/oxanium/${weight}/${name}.ttf`),
  },
  {
    path: /^\/assets\/assets\/images\/(\w+)\.[0-9a-f]{32}(@[23]x)?\.png$/,
    type: 'image/png',
    file: ([, name, scale = '']) => join(__dirname, 'assets', 'images', `${name}${scale}.png`),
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

config.server.enhanceMiddleware = (metroMiddleware) => (request, response, next) => {
  const asset = exportedAsset(request.url ?? '');
  if (!asset) return metroMiddleware(request, response, next);
  response.setHeader('Content-Type', asset.type);
  createReadStream(asset.file).pipe(response);
};

module.exports = config;
