const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const {
  ensureThirdPartyLicencesFile,
  shipThirdPartyLicences,
} = require('./scripts/third-party-licences.cjs');
const { linkFirstScreenScriptsIn } = require('./scripts/first-screen-scripts.cjs');

const config = getDefaultConfig(__dirname);

// expo-sqlite on web loads wa-sqlite's .wasm file as an asset.
config.resolver.assetExts.push('wasm');

// Transforms are cached inside the checkout: a cache in the shared temp folder can hand one
// checkout the transforms of another, its app root included.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') })];

// In the browser a module runs when its exports are first used, not when a module importing it
// runs: the start no longer evaluates what the first screen imports but does not call (dialogs,
// sheets, other pages' styles). Modules kept for their side effects still run in import order.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// The licences page lists every package whose code the bundle holds, from its own licence
// file: the list is filled in from the module graph as each bundle is serialized.
ensureThirdPartyLicencesFile();
const serialize = config.serializer.customSerializer;
config.serializer.customSerializer = (entryPoint, preModules, graph, options) => {
  shipThirdPartyLicences(graph);
  return linkFirstScreenScriptsIn(
    serialize(entryPoint, preModules, graph, options),
    path.join(__dirname, 'src', 'app'),
  );
};

module.exports = config;
