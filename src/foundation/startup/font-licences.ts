/*
 * Registers a lazy licence source that yields one entry per bundled font, loading each text
 * through the function the caller supplies.
 */
import { addLicenceSource, type LicenceEntry } from '@/platform/licences';

/**
 * The array order is the order in which entries are yielded.
 */
export const FONT_LICENCE_ASSETS: readonly { packageName: string; asset: string }[] = Object.freeze(
  [
    { packageName: '思源宋体', asset: 'assets/fonts/LICENSE-SourceHanSerif.txt' },
    { packageName: '思源黑体', asset: 'assets/fonts/LICENSE-SourceHanSans.txt' },
    { packageName: '霞鹜文楷', asset: 'assets/fonts/LICENSE-LXGWWenKai.txt' },
  ],
);

/** Lists the bundled fonts' licences; each text is read only when the licences page asks. */
export function registerFontLicences(loadText: (asset: string) => Promise<string>): void {
  addLicenceSource(async function* fontLicences(): AsyncGenerator<LicenceEntry> {
    for (const { packageName, asset } of FONT_LICENCE_ASSETS) {
      // The generator resumes only when the next entry is requested, so texts load one at a time,
      // and a rejected load ends the iteration with that error.
      yield { packages: [packageName], text: await loadText(asset) };
    }
  });
}
