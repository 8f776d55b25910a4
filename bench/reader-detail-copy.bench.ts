import { longArticleBlocks, LONG_ARTICLE_ID } from '../local-api/modules/reader';
import {
  articleDetailBlocks,
  copyArticleDetail,
  parseArticleDetail,
} from '../src/foundation/models/article-detail';
import { timeIt, type BenchResult } from './harness';

// The long seeded article's detail stamped with a new progress 100 times, the blocks read after
// each stamp, against reading a fresh detail's blocks once. Each round starts from a body not
// seen before, so no round profits from the one before.
export default async function readerDetailCopy(): Promise<BenchResult> {
  const raw = longArticleBlocks();
  const rounds = 50;
  const copies = 100;

  const baselineMs = await timeIt(
    () => articleDetailBlocks(parseArticleDetail({ articleId: LONG_ARTICLE_ID, blocks: [...raw] })),
    rounds,
  );
  const subjectMs = await timeIt(() => {
    const detail = parseArticleDetail({ articleId: LONG_ARTICLE_ID, blocks: [...raw] });
    for (let p = 1; p <= copies; p += 1) {
      if (articleDetailBlocks(copyArticleDetail(detail, { readProgress: p })).length < 1900) {
        throw new Error('the long article did not parse');
      }
    }
  }, rounds);
  return {
    name: `${copies} progress copies + articleDetailBlocks vs one parse`,
    subjectMs,
    baselineMs,
    maxRatio: 2,
  };
}
