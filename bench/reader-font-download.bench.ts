/*
 * Times a font download through the registry against the least work the same job needs, both
 * fetching the same random bytes from one local API. The setup comes first, because both closures
 * read what it leaves: the font bytes in the API, the font option's digest and size, the base URL
 * and a token. Runs of the two alternate, and what goes wrong is gathered in one list and returned
 * with the medians instead of ending the bench.
 */
import { createHash, randomBytes } from 'node:crypto';

import { startLocalApi } from '../local-api';
import { setReadingFontBytes } from '../local-api/modules/reading-preferences';
import { overrideApiBaseUrl } from '../src/foundation/net/base-url';
import { setFileStore } from '../src/platform/file-store';
import { createMemoryFileStore } from '../src/platform/file-store-memory';
import { injectReaderFontOption } from '../src/reader/fonts/reader-font-options';
import { ReaderFontRegistry } from '../src/reader/fonts/reader-font-registry';
import { median, type BenchResult } from './harness';

const FONT_BYTES = 25_575_676;
const ROUNDS = 5;

// A wenkai-sized download through the registry (digest, ".download" write, rename, register,
// progress on) against a bare fetch + crypto.subtle digest + one write of the same bytes.
export default async function readerFontDownload(): Promise<BenchResult> {
  const api = await startLocalApi({ port: 0 });
  const bytes = new Uint8Array(randomBytes(FONT_BYTES));
  setReadingFontBytes(api.world(), 'wenkai', bytes);
  const sha256 = createHash('sha256').update(bytes).digest('hex');
  // The bytes are random on each run, so the option's digest and size are replaced with those of
  // this run's bytes; the registry would otherwise be given values for a different file.
  injectReaderFontOption('wenkai', { sha256, bytes: FONT_BYTES });
  overrideApiBaseUrl(api.url);
  const token = api.issueToken();
  const url = `${api.url}/preference/reading/font/download?fontStyle=wenkai`;
  const problems: string[] = [];

  const baseline = async () => {
    const store = createMemoryFileStore();
    const started = performance.now();
    const response = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
    const got = new Uint8Array(await response.arrayBuffer());
    const digest = Buffer.from(await crypto.subtle.digest('SHA-256', got)).toString('hex');
    if (digest !== sha256) problems.push('baseline digest differs');
    await store.makeDirectory(`${store.appSupportDir}/fonts`);
    await store.writeBytes(`${store.appSupportDir}/fonts/font.ttf`, got);
    return performance.now() - started;
  };
  const subject = async () => {
    // A new store and a new registry for each call, so no round starts with a font that an earlier
    // one left behind.
    setFileStore(createMemoryFileStore());
    const registry = new ReaderFontRegistry(async () => undefined);
    let notified = 0;
    // Counts only notifications that arrive with progress above zero; a run that notified at zero
    // alone is still reported as a problem.
    registry.subscribe(() => (notified += registry.downloadProgress('wenkai') > 0 ? 1 : 0));
    const started = performance.now();
    const ok = await registry.downloadReaderFont('wenkai', token);
    const ms = performance.now() - started;
    if (!ok) problems.push('the download failed');
    if (notified === 0) problems.push('no progress was reported');
    return ms;
  };

  // One untimed pass of each, so first-use costs stay out of the medians. Problems found here are
  // still reported.
  await baseline();
  await subject();
  const baselines: number[] = [];
  const subjects: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    baselines.push(await baseline());
    subjects.push(await subject());
  }
  await api.close();
  // The file store and the font option live outside this function, so both are put back once the
  // rounds are over.
  setFileStore(null);
  injectReaderFontOption('wenkai', null);
  return {
    name: 'reader font download (25.6 MB) vs fetch + digest + one write',
    subjectMs: median(subjects),
    baselineMs: median(baselines),
    maxRatio: 1.5,
    problems: [...new Set(problems)],
  };
}
