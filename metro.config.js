const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// expo-sqlite on web loads wa-sqlite's .wasm file as an asset.
config.resolver.assetExts.push('wasm');

// Transforms are cached inside the checkout: a cache in the shared temp folder can hand one
// checkout the transforms of another, its app root included.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') })];

module.exports = config;
