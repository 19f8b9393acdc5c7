// Expo's defaults, plus the asset kinds the app ships besides pictures: the dog model and the map style.
const { getDefaultConfig } = require('expo/metro-config');

// The production switch as a constant that a production bundle has inlined, so that what is kept for
// development (the component gallery, the simulated routes) drops out of the bundle, not only out of use.
// It is set here, before the bundler starts its workers, which inherit it; a switch that changes gives
// other transforms, so it is part of the cache key.
const production = process.env.PAWMILE_PRODUCTION === '1';
process.env.EXPO_PUBLIC_PAWMILE_PRODUCTION = production ? '1' : '0';

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'gltf', 'txt'];
config.cacheVersion = `${config.cacheVersion ?? ''}:production=${production}`;

module.exports = config;
