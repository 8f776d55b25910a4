// The browser build's first screen without a chain of script loads. The router fetches the root
// layout's code only once the entry has run, and the start route's only once the layout has:
// three fetch-and-run steps in a row. Linking those two routes' chunks in the page, before the
// entry, lets the browser fetch and compile them while the entry is still arriving; each chunk
// marks itself loaded as it runs, so the router finds its code there and fetches nothing.
// These scripts also ask the engine to compile all their functions at once, off the main thread
// while they stream in, instead of one by one as the start calls them.
const { join } = require('node:path');

/** Tells V8 that every function of the file runs at load: compiled eagerly, off the main thread. */
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

/** The routes every start runs: the root layout and the start page, by their files. */
function firstScreenRoutes(appRoot) {
  return [join(appRoot, '_layout.tsx'), join(appRoot, 'index.tsx')];
}

function withHint(artifact, maps) {
  if (typeof artifact.source !== 'string' || artifact.source.startsWith(COMPILE_ALL_HINT)) {
    return;
  }
  artifact.source = COMPILE_ALL_HINT + artifact.source;
  // The hint is one line more at the top: the file's source map moves down by one line.
  const map = maps.get(`${artifact.filename}.map`);
  if (map && typeof map.source === 'string') {
    const parsed = JSON.parse(map.source);
    if (typeof parsed.mappings === 'string') parsed.mappings = `;${parsed.mappings}`;
    map.source = JSON.stringify(parsed);
  }
}

/**
 * Rewrites the web export's chunk list (the serializer's `{ artifacts }`) so that the page links
 * the first screen's route chunks ahead of the entry. Anything else (another platform, a single
 * bundle) is returned untouched. Changes the artifacts in place and gives them back.
 */
function linkFirstScreenScripts(output, appRoot) {
  const artifacts = output && Array.isArray(output.artifacts) ? output.artifacts : null;
  if (!artifacts) return output;
  const entry = artifacts.find(
    (a) => a.type === 'js' && a.metadata?.chunkingStrategy === 'granular' && a.metadata.entryChunks,
  );
  if (!entry) return output;
  const chunks = new Set(
    firstScreenRoutes(appRoot).flatMap((route) => entry.metadata.entryChunks[route] ?? []),
  );
  if (chunks.size === 0) return output;
  const maps = new Map(artifacts.filter((a) => a.type === 'map').map((a) => [a.filename, a]));
  for (const artifact of artifacts) {
    if (artifact.type !== 'js') continue;
    if (chunks.has(artifact.filename)) {
      // A chunk that is not async is linked in the page.
      artifact.metadata.isAsync = false;
      withHint(artifact, maps);
    }
  }
  withHint(entry, maps);
  // The page lists a file after the ones it requires: the chunks come before the entry runs.
  const requires = entry.metadata.requires ?? [];
  entry.metadata.requires = [...requires, ...[...chunks].filter((c) => !requires.includes(c))];
  return output;
}

/** The same over the serializer's result as it comes: an object, a JSON text, or a promise. */
async function linkFirstScreenScriptsIn(result, appRoot) {
  const output = await result;
  if (typeof output !== 'string') return linkFirstScreenScripts(output, appRoot);
  if (!output.startsWith('{"artifacts"')) return output;
  return JSON.stringify(linkFirstScreenScripts(JSON.parse(output), appRoot));
}

module.exports = { COMPILE_ALL_HINT, linkFirstScreenScripts, linkFirstScreenScriptsIn };
