// Which article the today page offers to resume: the server's newest READING item or the
// recent-reading entry this device wrote, whichever is newer.
import { parseIsoDateTime } from '@/foundation/models/iso-date-time';
import type { ArticleListItem } from '@/foundation/models';

import {
  articleListItemFromHomeItem,
  copyArticleListItem,
  type HomeArticleItem,
} from '@/foundation/models/home-article-item';

function timeOf(text: string): number | null {
  return parseIsoDateTime(text)?.getTime() ?? null;
}

/** The resume article, with the title shown before kept for the same article. */
export function chooseResumeArticle(
  serverFirst: HomeArticleItem | null,
  local: ArticleListItem | null,
  previous: ArticleListItem | null,
): ArticleListItem | null {
  const server = serverFirst ? articleListItemFromHomeItem(serverFirst) : null;
  let chosen: ArticleListItem | null;
  if (server) {
    const localTime = local ? timeOf(local.lastReadTime) : null;
    const serverTime = timeOf(server.lastReadTime) ?? 0;
    const localNewer =
      local !== null && local.readProgress <= 99 && localTime !== null && localTime > serverTime;
    if (local && local.articleId === server.articleId && server.readProgress < local.readProgress) {
      chosen = copyArticleListItem(server, {
        readProgress: local.readProgress,
        lastReadTime: local.lastReadTime,
        readMinutes: local.readMinutes,
      });
    } else {
      chosen = localNewer ? local : server;
    }
  } else {
    chosen = local && local.readProgress !== 100 ? local : null;
  }
  return keepPreviousTitle(chosen, previous);
}

/** The same article keeps the title the card showed before (a reload may carry a shorter one). */
export function keepPreviousTitle(
  chosen: ArticleListItem | null,
  previous: ArticleListItem | null,
): ArticleListItem | null {
  if (chosen && previous && previous.articleId === chosen.articleId && previous.title.trim()) {
    return copyArticleListItem(chosen, { title: previous.title });
  }
  return chosen;
}

/** Up to three pool items from the offset on, wrapping; a short pool gives each item once. */
export function pickRecommendations<T>(pool: readonly T[], offset: number): T[] {
  const picks: T[] = [];
  for (let j = 0; j < 3 && j < pool.length; j += 1) picks.push(pool[(offset + j) % pool.length]!);
  return picks;
}

/** The items in order, the first of each article id kept. */
export function firstOfEachArticle(items: readonly HomeArticleItem[]): HomeArticleItem[] {
  const seen = new Set<number>();
  return items.filter((item) => {
    if (seen.has(item.articleId)) return false;
    seen.add(item.articleId);
    return true;
  });
}

/** The resume card's bar: never empty for a resume article. */
export function resumeProgressValue(item: ArticleListItem): number {
  if (item.readProgress >= 1) return item.readProgress / 100;
  if (item.readMinutes > 0) {
    const total = item.readingMinutes < 1 ? 1 : item.readingMinutes;
    return Math.min(1, Math.max(0.01, item.readMinutes / total));
  }
  return 0.01;
}

/** Author, else source, else "来源未知", then the status label. */
export function resumeMetaLine(item: ArticleListItem): string {
  const origin = item.author.trim() || item.source.trim() || '来源未知';
  return `${origin} · ${item.readingStatus}`;
}

export function resumeReadText(item: ArticleListItem): string {
  return item.readMinutes < 1 ? '已开始阅读' : `已读 ${item.readMinutes} 分钟`;
}
