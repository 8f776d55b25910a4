// Writes assets/licences/third-party.json: every package the app ships (the dependencies in
// package.json and everything they depend on, as installed), each with its version, its
// declared licence and the text of its own licence file. Run before every web export; the
// file is generated, never edited.
// The bundler's config runs it, so every export (tests, benchmarks, npm start, CI) has a
// current list; `node scripts/third-party-licences.cjs` writes it by hand.
const { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { dirname, join, resolve } = require('node:path');

const root = resolve(__dirname, '..');
const THIRD_PARTY_LICENCES_FILE = join(root, 'assets/licences/third-party.json');
// Tools that run while building (the CLI, the bundler, the compilers, native code generators)
// are dependencies of the packages we use but never reach the app: their trees are skipped.
const BUILD_TOOLS = [
  /^@expo\/(?:cli|config|config-plugins|config-types|prebuild-config|metro-config|metro|fingerprint|env|json-file|plist|osascript|package-manager|spawn-async|image-utils|code-signing-certificates|devcert|schema-utils|xcpretty|server|sdk-runtime-versions|ws-tunnel|router-server|log-box|devtools|require-utils|cli-.*|inline-modules)$/,
  /^@babel\//,
  /^babel-/,
  /^metro(?:-|$)/,
  /^@react-native\/(?:babel-.*|codegen|community-cli-plugin|dev-middleware|debugger-frontend|metro-config|gradle-plugin)$/,
  /^@react-native-community\/cli/,
  /^react-native-worklets\/plugin$/,
  /^typescript$/,
  /^expo-modules-autolinking$/,
  /^jest/,
];

const LICENCE_FILE = /^(?:licen[cs]e|copying|notice)(?:[-._][\w.-]*)?$/i;

function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** The folder npm installed `name` in for a package living in `from`, or null. */
function resolvePackage(name, from) {
  for (let dir = from; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dir === root || dirname(dir) === dir) return null;
  }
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

function collectThirdPartyLicences() {
  const app = readJson(join(root, 'package.json'));
  const seen = new Map();
  const queue = Object.keys(app.dependencies ?? {}).map((name) => [name, root]);
  while (queue.length > 0) {
    const [name, from] = queue.shift();
    if (BUILD_TOOLS.some((tool) => tool.test(name))) continue;
    const dir = resolvePackage(name, from);
    if (!dir) continue; // an optional dependency for another platform
    const pkg = readJson(join(dir, 'package.json'));
    const key = `${pkg.name}@${pkg.version}`;
    if (seen.has(key)) continue;
    seen.set(key, {
      name: pkg.name,
      version: pkg.version,
      license: declaredLicence(pkg),
      text: licenceText(dir),
    });
    for (const dep of Object.keys({ ...pkg.dependencies, ...pkg.optionalDependencies })) {
      queue.push([dep, dir]);
    }
  }
  return [...seen.values()].sort((a, b) =>
    a.name === b.name ? a.version.localeCompare(b.version) : a.name.localeCompare(b.name),
  );
}

/** Writes the list; gives the number of packages in it. */
function writeThirdPartyLicences(file = THIRD_PARTY_LICENCES_FILE) {
  const list = collectThirdPartyLicences();
  const text = `${JSON.stringify(list)}\n`;
  // Left alone when unchanged, so the bundler's file watcher sees no change.
  if (!existsSync(file) || readFileSync(file, 'utf8') !== text) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  return list.length;
}

module.exports = { collectThirdPartyLicences, writeThirdPartyLicences, THIRD_PARTY_LICENCES_FILE };

if (require.main === module) {
  console.log(`third-party licences: ${writeThirdPartyLicences()} packages`);
}
