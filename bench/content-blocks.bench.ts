import { longArticleBlocks } from '../local-api/modules/reader';
import { parseArticleBlocks } from '../src/foundation/models/content-blocks';
import { timeIt, type BenchResult } from './harness';

// The long seeded article (2,000 blocks) parsed from a list and from JSON text, each against a
// bare JSON.parse of the same text.
export default async function contentBlocks(): Promise<BenchResult[]> {
  const structure = { blocks: longArticleBlocks() };
  const text = JSON.stringify(structure);
  const rounds = 200;
  if (parseArticleBlocks(text).length < 1900) throw new Error('the long article did not parse');

  const baselineMs = await timeIt(() => JSON.parse(text), rounds);
  const fromList = await timeIt(() => parseArticleBlocks(structure), rounds);
  const fromText = await timeIt(() => parseArticleBlocks(text), rounds);
  return [
    {
      name: 'parseArticleBlocks (list) vs JSON.parse',
      subjectMs: fromList,
      baselineMs,
      maxRatio: 2,
    },
    {
      name: 'parseArticleBlocks (JSON text) vs JSON.parse',
      subjectMs: fromText,
      baselineMs,
      maxRatio: 2,
    },
  ];
}
