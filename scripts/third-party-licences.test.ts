import { readFileSync } from 'node:fs';
import { join } from 'node:path';

interface Shipped {
  name: string;
  version: string;
  license: string;
  text: string;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const licences = require('./third-party-licences.cjs') as {
  collectThirdPartyLicences: (modulePaths: Iterable<string>) => Shipped[];
  packageDirOf: (file: string) => string | null;
  shipThirdPartyLicences: (graph: unknown, file?: string) => number;
};

const ROOT = join(__dirname, '..');
const NM = join(ROOT, 'node_modules');

const installedVersion = (name: string) =>
  (JSON.parse(readFileSync(join(NM, name, 'package.json'), 'utf8')) as { version: string }).version;

// Module files as a bundle's graph holds them: the app's own, packages', a runtime helper.
const MODULES = [
  join(ROOT, 'src/app/_layout.tsx'),
  join(ROOT, 'assets/licences/third-party.json'),
  join(NM, 'react/index.js'),
  join(NM, 'react-native/index.js'),
  join(NM, 'axios/index.js'),
  join(NM, 'zustand/esm/index.mjs'),
  join(NM, 'fflate/esm/browser.js'),
  join(NM, 'expo-router/build/index.js'),
  join(NM, '@babel/runtime/helpers/interopRequireDefault.js'),
  join(NM, '@babel/runtime/helpers/asyncToGenerator.js'),
];

describe('packageDirOf', () => {
  it.each([
    ['/app/node_modules/axios/lib/axios.js', '/app/node_modules/axios'],
    ['/app/node_modules/@babel/runtime/helpers/x.js', '/app/node_modules/@babel/runtime'],
    ['/app/node_modules/a/node_modules/b/index.js', '/app/node_modules/a/node_modules/b'],
    ['C:\\app\\node_modules\\@scope\\pkg\\index.js', 'C:/app/node_modules/@scope/pkg'],
    ['/app/src/app/_layout.tsx', null],
    ['/app/node_modules/@scope', null],
  ])('%s', (file, dir) => {
    expect(licences.packageDirOf(file)).toBe(dir);
  });
});

describe('the third-party licence list of a bundle', () => {
  const list = licences.collectThirdPartyLicences(MODULES);

  it.each(['react-native', 'react', 'axios', 'zustand', 'fflate', '@babel/runtime'])(
    'holds %s with its installed version and its own licence text',
    (name) => {
      const entry = list.find((p) => p.name === name);
      expect(entry).toMatchObject({ version: installedVersion(name) });
      expect(entry!.text).toMatch(/permission|licen[cs]e/i);
      expect(entry!.license).not.toBe('UNKNOWN');
    },
  );

  it('holds the packages of the modules and nothing else', () => {
    expect(list.map((p) => p.name)).toEqual([
      '@babel/runtime',
      'axios',
      'expo-router',
      'fflate',
      'react',
      'react-native',
      'zustand',
    ]);
  });

  it('a package that ships no licence file still shows its declared licence', () => {
    const router = list.find((p) => p.name === 'expo-router')!;
    expect(router.license).toBe('MIT');
  });
});

describe('shipThirdPartyLicences', () => {
  const FILE = join(ROOT, 'assets/licences/third-party.json');

  function graphOf(paths: string[]) {
    const dependencies = new Map<string, { output: { type: string; data: { code: string } }[] }>();
    for (const path of paths) {
      dependencies.set(path, {
        output: [{ type: 'js/module', data: { code: '__d(function(){});' } }],
      });
    }
    return { dependencies };
  }

  it("fills the list's module with the graph's packages, as a define call", () => {
    const graph = graphOf(MODULES);
    expect(licences.shipThirdPartyLicences(graph, FILE)).toBe(7);
    const code = graph.dependencies.get(FILE)!.output[0]!.data.code;
    const module = { exports: null as unknown };
    const define = (factory: (...args: unknown[]) => void) =>
      factory(globalThis, null, null, null, module, {}, null);
    new Function('__d', code)(define);
    expect((module.exports as Shipped[]).map((p) => p.name)).toContain('@babel/runtime');
    // The serializer appends the module's id and dependencies before the call's last ")".
    expect(code.endsWith('});')).toBe(true);
  });

  it('leaves a graph without the list alone', () => {
    const graph = graphOf(MODULES.filter((p) => p !== FILE));
    expect(licences.shipThirdPartyLicences(graph, FILE)).toBe(-1);
  });
});
