import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { collectThirdPartyLicences } = require('./third-party-licences.cjs') as {
  collectThirdPartyLicences: () => {
    name: string;
    version: string;
    license: string;
    text: string;
  }[];
};

const installedVersion = (name: string) =>
  (
    JSON.parse(
      readFileSync(join(__dirname, '..', 'node_modules', name, 'package.json'), 'utf8'),
    ) as {
      version: string;
    }
  ).version;

describe('the third-party licence list', () => {
  const list = collectThirdPartyLicences();

  it.each(['react-native', 'react', 'axios', 'zustand', 'fflate'])(
    'holds %s with its installed version and its own licence text',
    (name) => {
      const entry = list.find((p) => p.name === name);
      expect(entry).toMatchObject({ version: installedVersion(name) });
      expect(entry!.text).toMatch(/permission|licen[cs]e/i);
      expect(entry!.license).not.toBe('UNKNOWN');
    },
  );

  it('leaves out build tools and the test kit', () => {
    const names = new Set(list.map((p) => p.name));
    for (const tool of [
      '@expo/cli',
      'metro',
      '@babel/core',
      'typescript',
      'jest',
      'playwright-core',
    ]) {
      expect(names.has(tool)).toBe(false);
    }
  });

  it('lists each package version once, in name order', () => {
    const keys = list.map((p) => `${p.name}@${p.version}`);
    expect(new Set(keys).size).toBe(keys.length);
    for (let i = 1; i < list.length; i += 1) {
      expect(list[i - 1]!.name.localeCompare(list[i]!.name)).toBeLessThanOrEqual(0);
    }
  });

  it('a package that ships no licence file still shows its declared licence', () => {
    const router = list.find((p) => p.name === 'expo-router')!;
    expect(router.license).toBe('MIT');
  });
});
