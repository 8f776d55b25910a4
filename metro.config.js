const fs = require('node:fs');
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

// The browser tests' build is mangled but not compressed: compression took a fifth of that export's
// CPU and a test's app start gains little from it. Shipped builds and the benches keep both.
if (process.env.OSTREL_TEST_BUILD_MINIFY === 'mangle-only') {
  config.transformer.minifierConfig = { ...config.transformer.minifierConfig, compress: false };
}

// In the browser a package's module runs when its exports are first used, not when a module
// importing it runs: the start no longer evaluates the parts of the router, the renderer and the
// other packages that the first screen imports but never calls. The app's own modules still run
// when imported, as some register work at load (parts fetched once the first screen is up).
function appModules(dir, found = {}) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) appModules(file, found);
    else if (/\.[jt]sx?$/.test(entry.name)) found[file] = true;
  }
  return found;
}
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  const blockList = appModules(path.join(__dirname, 'src'));
  return { ...base, transform: { ...base.transform, inlineRequires: { blockList } } };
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
