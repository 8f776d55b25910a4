/*
 * Checks that registering the font licences reads nothing by itself, that collecting them reads
 * the texts in sequence, and that a failed read surfaces to whoever collects.
 */
import { collectLicences, resetLicenceRegistry } from '@/platform/licences';

import { registerFontLicences } from './font-licences';

afterEach(() => resetLicenceRegistry());

it('reads the licence texts only when the registry is read, one after the other, in order', async () => {
  const reads: string[] = [];
  let open = 0;
  registerFontLicences(async (asset) => {
    open += 1;
    // `open` counts unfinished reads; a parallel loader would reach 2 during the 5 ms pause and
    // fail here.
    expect(open).toBe(1);
    reads.push(asset);
    await new Promise((r) => setTimeout(r, 5));
    open -= 1;
    return `text of ${asset}`;
  });
  expect(reads).toEqual([]);

  const entries = await collectLicences();
  expect(entries.map((e) => e.packages)).toEqual([['思源宋体'], ['思源黑体'], ['霞鹜文楷']]);
  expect(reads).toEqual([
    'assets/fonts/LICENSE-SourceHanSerif.txt',
    'assets/fonts/LICENSE-SourceHanSans.txt',
    'assets/fonts/LICENSE-LXGWWenKai.txt',
  ]);
  expect(entries[2]!.text).toBe('text of assets/fonts/LICENSE-LXGWWenKai.txt');
});

it('a text that cannot be read fails the read of the registry, not start-up', async () => {
  registerFontLicences(async () => {
    throw new Error('missing asset');
  });
  // Registration above did not throw; the loader's error appears only once collecting runs it.
  await expect(collectLicences()).rejects.toThrow('missing asset');
});
