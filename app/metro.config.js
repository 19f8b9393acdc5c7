// Expo's defaults, plus the asset kinds the app ships besides pictures: the dog model and the map style.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'gltf', 'txt'];

module.exports = config;
