// Article details for demo mode, built from the app's trial samples: no request is ever sent.
import type { JsonMap } from '@/foundation/api';
import { demoArticleDetailJson, findDemoArticle } from '@/foundation/demo';

// Replies kept for this process, so a demo edit shows again when the article is reopened.
const demoReplies = new Map<number, JsonMap>();

export function rememberDemoArticleDetail(articleId: number, reply: JsonMap): void {
  demoReplies.set(articleId, reply);
}

export function forgetDemoArticleDetails(): void {
  demoReplies.clear();
}

/** The sample reply for an article id, or null when there is no such sample. */
export function demoArticleDetailResponse(articleId: number): JsonMap | null {
  const kept = demoReplies.get(articleId);
  if (kept) return kept;
  const sample = findDemoArticle(articleId);
  return sample ? { data: demoArticleDetailJson(sample) } : null;
}
