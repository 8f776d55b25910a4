// The unread list: its request, the day filter over loaded items and the end-marker rule.
import type { ApiRequest } from '@/foundation/api';
import type { HomeArticleItem } from '@/foundation/models/home-article-item';

export const INBOX_PAGE_SIZE = 20;

export function unreadListRequest(token: string, pageIndex: number): ApiRequest {
  return {
    path: '/article/unread/list',
    body: { token, pageIndex, pageSize: INBOX_PAGE_SIZE },
  };
}

/** 0 全部, 1 今天, 2 更早. */
export type InboxDayFilter = 0 | 1 | 2;
export const INBOX_DAY_LABELS = ['全部', '今天', '更早'] as const;

/** An import time as a local date-time; null when it does not parse. */
export function parseImportTime(value: string): Date | null {
  const text = value.trim().replace(' ', 'T');
  if (!text) return null;
  const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const date = dateOnly
    ? new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3]))
    : new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Hides loaded items by the local calendar day of their import; an unreadable time is "earlier". */
export function filterInboxByDay(
  items: readonly HomeArticleItem[],
  filter: InboxDayFilter,
  now: Date = new Date(),
): readonly HomeArticleItem[] {
  if (filter === 0) return items;
  return items.filter((item) => {
    const at = parseImportTime(item.importTime);
    const today = at !== null && sameLocalDay(at, now);
    return filter === 1 ? today : !today;
  });
}

export {
  claimSidewaysDrag,
  endMarkerAfterScroll,
  nearListEnd,
  overscrollPastEnd,
  SIDEWAYS_SWIPE_DISTANCE,
  sidewaysClaimedSince,
  sidewaysSwipe,
  type ScrollMetrics,
} from '@/ui/pull/list-scroll';
