// The licences page's list of third-party packages: every package with code in the shipped
// bundle, each with its version, its declared licence and the text of its own licence file.
// The list is taken from the bundler's module graph as it serializes a bundle (see
// metro.config.js), so build tools never appear and every package whose code ships does.
// assets/licences/third-party.json only has to exist for the import to resolve; it is
// generated, never edited.
const { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { dirname, join, resolve } = require('node:path');

const root = resolve(__dirname, '..');
const THIRD_PARTY_LICENCES_FILE = join(root, 'assets/licences/third-party.json');
const LICENCE_FILE = /^(?:licen[cs]e|copying|notice)(?:[-._][\w.-]*)?$/i;

function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

function declaredLicence(pkg) {
  const value = pkg.license ?? pkg.licenses;
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map((l) => l?.type ?? String(l)).join(' OR ');
  if (value && typeof value === 'object' && typeof value.type === 'string') return value.type;
  return 'UNKNOWN';
}

function licenceText(dir) {
  const files = readdirSync(dir)
    .filter((f) => LICENCE_FILE.test(f))
    .sort((a, b) => a.localeCompare(b));
  return files.map((f) => readFileSync(join(dir, f), 'utf8').trim()).join('\n\n');
}

/** The folder of the package a module file belongs to (the innermost node_modules), or null. */
function packageDirOf(file) {
  const normalized = file.split('\\').join('/');
  const marker = '/node_modules/';
  const at = normalized.lastIndexOf(marker);
  if (at < 0) return null;
  const rest = normalized.slice(at + marker.length).split('/');
  const depth = rest[0].startsWith('@') ? 2 : 1;
  if (rest.length <= depth) return null;
  return normalized.slice(0, at + marker.length) + rest.slice(0, depth).join('/');
}

/** The packages the given module files come from, one entry per name and version. */
function collectThirdPartyLicences(modulePaths) {
  const dirs = new Set();
  for (const file of modulePaths) {
    const dir = packageDirOf(file);
    if (dir) dirs.add(dir);
  }
  const seen = new Map();
  for (const dir of dirs) {
    const manifest = join(dir, 'package.json');
    if (!existsSync(manifest)) continue;
    const pkg = readJson(manifest);
    const key = `${pkg.name}@${pkg.version}`;
    if (seen.has(key)) continue;
    seen.set(key, {
      name: pkg.name,
      version: pkg.version,
      license: declaredLicence(pkg),
      text: licenceText(dir),
    });
  }
  return [...seen.values()].sort((a, b) =>
    a.name === b.name ? a.version.localeCompare(b.version) : a.name.localeCompare(b.name),
  );
}

/** Makes sure the list's module exists before a bundle resolves it; its content comes later. */
function ensureThirdPartyLicencesFile(file = THIRD_PARTY_LICENCES_FILE) {
  if (existsSync(file)) return;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, '[]\n');
}

/**
 * Fills the list's module in a module graph about to be serialized with the packages of the
 * graph's own modules. Gives the number of packages, or -1 when the graph has no such module.
 */
function shipThirdPartyLicences(graph, file = THIRD_PARTY_LICENCES_FILE) {
  const target = graph.dependencies.get(file);
  if (!target) return -1;
  const list = collectThirdPartyLicences(graph.dependencies.keys());
  // The module as the transformer would make it: a define call whose factory sets the
  // exports; the serializer adds the module's id and dependencies to the call.
  const code = `__d(function(g,r,i,a,module,exports,d){module.exports=${JSON.stringify(list)};});`;
  target.output = target.output.map((output) =>
    output.type.startsWith('js/')
      ? { ...output, data: { ...output.data, code, lineCount: 1, map: [], functionMap: null } }
      : output,
  );
  return list.length;
}

module.exports = {
  collectThirdPartyLicences,
  ensureThirdPartyLicencesFile,
  packageDirOf,
  shipThirdPartyLicences,
  THIRD_PARTY_LICENCES_FILE,
};

// `npm install` runs this file so that a fresh checkout typechecks and lints before any bundle.
if (require.main === module) ensureThirdPartyLicencesFile();
