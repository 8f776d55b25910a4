/*
 * Holds the bundled licence strings against the licence files on disk, and checks that the font
 * entries point at texts of the expected licence.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { licenceAssetTexts } from './licence-asset-texts';
import { fontLicenceEntries } from './font-licence-entries';

/**
 * Three levels up from this folder is the project root, where assets/ lives.
 */
const root = join(__dirname, '..', '..', '..');

describe('bundled licence texts', () => {
  it('match the files under assets/fonts/ byte for byte, and cover every file', () => {
    const files = readdirSync(join(root, 'assets', 'fonts'))
      .filter((name) => name.startsWith('LICENSE-'))
      .map((name) => `assets/fonts/${name}`)
      .sort();
    // Comparing the sorted key lists catches a file without a text as well as a text without a
    // file.
    expect(Object.keys(licenceAssetTexts).sort()).toEqual(files);
    for (const path of files) {
      expect(licenceAssetTexts[path]).toBe(readFileSync(join(root, path), 'utf8'));
    }
  });

  it.each(fontLicenceEntries.map((e) => [e.title, e.asset]))(
    '%s points at a bundled open font licence',
    (_title, asset) => {
      const text = licenceAssetTexts[asset];
      expect(text).toContain('SIL OPEN FONT LICENSE Version 1.1 - 26 February 2007');
      expect(text).toContain('TERMINATION');
    },
  );
});
