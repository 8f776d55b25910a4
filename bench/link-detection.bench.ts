import { extractFirstLink } from '@/library/link-detection';

import { timeIt, type BenchResult } from './harness';

const LENGTH = 100_000;

function repeatTo(piece: string): string {
  return piece.repeat(Math.ceil(LENGTH / piece.length)).slice(0, LENGTH);
}

// Texts of 100,000 characters a clipboard or a share may hold. The hostile ones are what makes a
// backtracking pattern quadratic (long letter runs, dotted labels without a usable top-level
// label, prefixes without a link) or sends every match to the URL parser.
const TEXTS: [string, string][] = [
  [
    'ordinary Chinese prose, link at the end',
    repeatTo('今天读到一篇关于慢读的文章，很有启发。') + ' https://example.com/a',
  ],
  ['ordinary Chinese prose, no link', repeatTo('信息越来越多，真正留下来的却越来越少。')],
  [
    'a pasted English page',
    repeatTo('The quick brown fox jumps over the lazy dog, again and again. '),
  ],
  ['one long run of letters', 'a'.repeat(LENGTH)],
  ['dotted labels without a top-level label', repeatTo('a.1.')],
  ['single-letter labels', repeatTo('a.b.c.d.e.f.g.')],
  ['e-mail addresses only', repeatTo('li.ming@example.com ')],
  ['prefixes without a link', repeatTo('http:// www. ')],
  ['links the URL parser refuses', repeatTo('http://[x ')],
  ['numeric hosts out of range', repeatTo('http://999.999.999.999 ')],
  ['hosts with a bad port or escape', repeatTo('http://a:9x https://%zz ')],
  ['slashes without a host', repeatTo('http:/// ')],
  ['user names in the authority', repeatTo('https://a@b.example/@c ')],
  ['sentence marks after the link', `https://example.com/a${'.,!?:'.repeat(LENGTH / 5)}`],
  ['one link as long as the text', `https://example.com/${'p'.repeat(LENGTH)}`],
];

/** The least a link finder must do: look at every character once. */
function plainScan(text: string): number {
  let stops = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c === 0x20 || c === 0x2e || c === 0x2f || c === 0x3a) stops += 1;
  }
  return stops;
}

// Each text: `extractFirstLink` against one plain pass over the same text; ratio at most 10.
export default async function linkDetectionBench(): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const [name, text] of TEXTS) {
    if (text.length < LENGTH) throw new Error(`${name} is only ${text.length} characters`);
    let sink = 0;
    const rounds = 30;
    const baselineMs = await timeIt(() => {
      sink += plainScan(text);
    }, rounds);
    const subjectMs = await timeIt(() => {
      sink += extractFirstLink(text)?.length ?? 0;
    }, rounds);
    if (sink < 0) throw new Error('unreachable');
    results.push({ name: `link detection: ${name}`, subjectMs, baselineMs, maxRatio: 10 });
  }
  return results;
}
