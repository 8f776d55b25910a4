import { longArticleBlocks } from '../local-api/modules/reader';
import { parseArticleBlocks } from '../src/foundation/models/content-blocks';
import { median, timeIt, type BenchResult } from './harness';

const WARM_UP_BLOCKS = 5;
const BLOCKS = 10;
const ROUNDS_PER_BLOCK = 20;

// The long seeded article (2,000 blocks) parsed from a list and from JSON text, each against a
// bare JSON.parse of the same text.
export default async function contentBlocks(): Promise<BenchResult[]> {
  const structure = { blocks: longArticleBlocks() };
  const text = JSON.stringify(structure);
  if (parseArticleBlocks(text).length < 1900) throw new Error('the long article did not parse');

  // The three take turns in short blocks, each block led by the next one in turn, and each gives
  // the median of its block means. Timed one after the other in one long stretch each, a burst
  // of other work on the machine, or the loader's and compiler's threads right after start, fell
  // on one side alone. A block still holds its share of garbage collection.
  const sides = [
    () => JSON.parse(text),
    () => parseArticleBlocks(structure),
    () => parseArticleBlocks(text),
  ];
  // JSON.parse is built in, while the parser is script that reaches its optimised code only after
  // some dozens of calls (later on a busy machine, where the compiler's threads wait): the first
  // blocks are thrown away, so that settled code is compared with JSON.parse.
  const means: number[][] = sides.map(() => []);
  for (let block = 0; block < WARM_UP_BLOCKS + BLOCKS; block += 1) {
    for (let k = 0; k < sides.length; k += 1) {
      const side = (block + k) % sides.length;
      const mean = await timeIt(sides[side]!, ROUNDS_PER_BLOCK);
      if (block >= WARM_UP_BLOCKS) means[side]!.push(mean);
    }
  }
  const [baselineMs, fromList, fromText] = means.map(median) as [number, number, number];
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
