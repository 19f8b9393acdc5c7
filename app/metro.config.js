// Expo's defaults, plus the asset kinds the app ships besides pictures: the dog model and the map style.
const { createReadStream } = require('node:fs');
const { getDefaultConfig } = require('expo/metro-config');
const { exportedAsset } = require('./web/exported_assets');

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

// The web page names files as a web export does; the development server answers those names too.
config.server.enhanceMiddleware = (metroMiddleware) => (request, response, next) => {
  const asset = exportedAsset(request.url ?? '');
  if (!asset) return metroMiddleware(request, response, next);
  response.setHeader('Content-Type', asset.type);
  createReadStream(asset.file).pipe(response);
};

module.exports = config;
