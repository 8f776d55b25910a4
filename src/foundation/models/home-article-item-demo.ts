// The trial library's samples as list items, read the way a server reply would be.
import { demoHomeArticleJson } from '@/foundation/demo/demo-samples';

import { homeArticleItemFromJson, type HomeArticleItem } from './home-article-item';

let cached: readonly HomeArticleItem[] | null = null;

/** The active samples (9001 to 9005), newest import first. */
export function demoHomeArticles(): readonly HomeArticleItem[] {
  cached ??= Object.freeze(demoHomeArticleJson().map(homeArticleItemFromJson));
  return cached;
}
