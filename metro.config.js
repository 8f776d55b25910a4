const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { writeThirdPartyLicences } = require('./scripts/third-party-licences.cjs');

const config = getDefaultConfig(__dirname);

// expo-sqlite on web loads wa-sqlite's .wasm file as an asset.
config.resolver.assetExts.push('wasm');

// Transforms are cached inside the checkout: a cache in the shared temp folder can hand one
// checkout the transforms of another, its app root included.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') })];

// The licences page lists every shipped package from its own licence file; the list is
// made afresh from node_modules before each bundle.
writeThirdPartyLicences();

module.exports = config;
