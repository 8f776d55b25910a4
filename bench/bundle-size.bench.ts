// What the browser downloads: the web export's JavaScript and font bytes, raw and gzipped, next
// to a blank one-route expo-router app exported in the same run with the same node_modules. A
// font file that no app code uses fails the run: each one is a download for nothing. And how
// much of that JavaScript a signed-in cold start runs before its first card: the rest is split
// off by route and feature, to load when asked for.
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { coldLoad } from './cold-start';
import type { BenchResult } from './harness';
import { freshWebExport, openSignedInBrowser } from './web-export';

const ROOT = join(__dirname, '..');
const API_PORT = Number(process.env.E2E_API_PORT ?? 18787);
const FONT_EXTENSIONS = new Set(['.ttf', '.otf', '.woff', '.woff2']);

interface Sizes {
  raw: number;
  gzip: number;
  files: string[];
}

interface ExportSizes {
  js: Sizes;
  fonts: Sizes;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

function sizesOf(files: string[]): Sizes {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files };
}

function measure(dir: string): ExportSizes {
  const files = filesUnder(dir);
  return {
    js: sizesOf(files.filter((f) => extname(f) === '.js')),
    fonts: sizesOf(files.filter((f) => FONT_EXTENSIONS.has(extname(f)))),
  };
}

/** A one-route expo-router app in a fresh folder outside the repo, using the repo's packages. */
function exportBlankApp(): { dir: string; cleanUp(): void } {
  const folder = mkdtempSync(join(tmpdir(), 'ostrel-blank-'));
  const cleanUp = () => rmSync(folder, { recursive: true, force: true });
  try {
    symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'), 'dir');
    writeFileSync(
      join(folder, 'package.json'),
      JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'expo-router/entry' }),
    );
    writeFileSync(
      join(folder, 'app.json'),
      JSON.stringify({
        expo: {
          name: 'Blank',
          slug: 'blank',
          scheme: 'blank',
          web: { bundler: 'metro', output: 'single' },
          plugins: ['expo-router'],
        },
      }),
    );
    mkdirSync(join(folder, 'app'));
    writeFileSync(
      join(folder, 'app/index.tsx'),
      "import { Text } from 'react-native';\n\nexport default function Index() {\n  return <Text>Blank</Text>;\n}\n",
    );
    // Its own temp folder: Metro's cache there is keyed loosely enough to mix up app roots.
    const cache = join(folder, 'tmp');
    mkdirSync(cache);
    const built = spawnSync(
      join(ROOT, 'node_modules/.bin/expo'),
      ['export', '--platform', 'web', '--output-dir', 'dist'],
      {
        cwd: folder,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: cache },
      },
    );
    if (built.status !== 0) {
      process.stderr.write(built.stdout + built.stderr);
      throw new Error('the blank app export failed');
    }
    return { dir: join(folder, 'dist'), cleanUp };
  } catch (error) {
    cleanUp();
    throw error;
  }
}

function appSources(): string[] {
  return filesUnder(join(ROOT, 'src'))
    .filter((f) => /\.(ts|tsx)$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => readFileSync(f, 'utf8'));
}

/**
 * The shipped fonts no app code asks for. An icon font counts as used when a source file imports
 * its family ("@expo/vector-icons/Ionicons"); any other font when a source file names its file.
 */
export function unusedFonts(fontFiles: readonly string[], sources: readonly string[]): string[] {
  const families = new Set<string>();
  const named = new Set<string>();
  for (const text of sources) {
    for (const m of text.matchAll(/@expo\/vector-icons\/(\w+)/g)) families.add(m[1]!);
    for (const m of text.matchAll(/([\w-]+)\.(ttf|otf|woff2?)\b/g)) named.add(`${m[1]}.${m[2]}`);
  }
  return fontFiles
    .map((file) => basename(file))
    .filter((name) => {
      // Exported names carry a content hash: "Ionicons.b4eb097d….ttf".
      const [family, ...rest] = name.split('.');
      const ext = rest.at(-1);
      return !families.has(family!) && !named.has(`${family}.${ext}`);
    });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function line(label: string, sizes: ExportSizes): string {
  const fontNames = sizes.fonts.files.map((f) => basename(f).split('.')[0]).join(', ') || 'none';
  return (
    `  ${label}: JavaScript ${kb(sizes.js.raw)} (${kb(sizes.js.gzip)} gzip) in ` +
    `${sizes.js.files.length} files; fonts ${kb(sizes.fonts.raw)} (${kb(sizes.fonts.gzip)} gzip): ` +
    fontNames
  );
}

/** Decoded bytes of the scripts a signed-in cold start fetched before its first card. */
async function scriptsBeforeFirstCard(): Promise<{ bytes: number; files: number }> {
  const { api, browser, webUrl, close } = await openSignedInBrowser(API_PORT, { touch: true });
  try {
    const figures = await coldLoad(browser, api, webUrl + '/');
    return { bytes: figures.js, files: figures.files };
  } finally {
    await close();
  }
}

export default async function bundleSize(): Promise<BenchResult[]> {
  const app = measure(freshWebExport(API_PORT));
  const blank = exportBlankApp();
  let base: ExportSizes;
  try {
    base = measure(blank.dir);
  } finally {
    blank.cleanUp();
  }
  console.log(line('app', app));
  console.log(line('blank expo-router app', base));
  const problems = unusedFonts(app.fonts.files, appSources()).map(
    (name) => `${name} ships, but no app code uses it`,
  );
  const start = await scriptsBeforeFirstCard();
  console.log(
    `  before the first card: ${kb(start.bytes)} of JavaScript in ${start.files} files, of ` +
      `${kb(app.js.raw)} in ${app.js.files.length}`,
  );
  return [
    {
      name: 'web export: JavaScript and fonts, gzip bytes, vs a blank expo-router app',
      subjectMs: app.js.gzip + app.fonts.gzip,
      baselineMs: base.js.gzip + base.fonts.gzip,
      unit: 'bytes',
      problems,
    },
    {
      name: "start: JavaScript decoded before the first card vs all of the export's (bound 0.5)",
      subjectMs: start.bytes,
      baselineMs: app.js.raw,
      unit: 'bytes',
      maxRatio: 0.5,
    },
  ];
}
