const { createHash } = require('node:crypto');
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
// The transforms write the app's config (the router's options among them) into the bundle, and
// the transform cache does not see app.json: a change to it transforms everything again.
const appConfigHash = createHash('sha1')
  .update(fs.readFileSync(path.join(__dirname, 'app.json')))
  .digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:app.json ${appConfigHash}`;

// The browser tests' build is mangled but not compressed: compression took a fifth of that export's
// CPU and a test's app start gains little from it. Shipped builds and the benches keep both.
if (process.env.OSTREL_TEST_BUILD_MINIFY === 'mangle-only') {
  config.transformer.minifierConfig = { ...config.transformer.minifierConfig, compress: false };
}

// In the browser a package's module runs when its exports are first used, not when a module
// importing it runs: the start no longer evaluates the parts of the router, the renderer and the
// other packages that the first screen imports but never calls. The app's own modules still run
// when imported, as some register work at load (parts fetched once the first screen is up); only
// a file that does nothing but pass on other modules' exports (a feature's front door) hands each
// of them over at its first use, so the start no longer runs the dialogs and models a door also
// offers.
function passesExportsOnly(file) {
  const source = fs.readFileSync(file, 'utf8');
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
  const statements = code
    .split(';')
    .map((s) => s.trim())
    .filter(Boolean);
  return (
    statements.length > 0 &&
    statements.every((s) =>
      /^export\s+(type\s+)?(\*|\{[^}]*\})(\s+as\s+\w+)?\s+from\s+'[^']+'$/.test(s),
    )
  );
}
function appModules(dir, found = {}) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) appModules(file, found);
    else if (/\.[jt]sx?$/.test(entry.name) && !passesExportsOnly(file)) found[file] = true;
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
