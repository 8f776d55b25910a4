// The headline and date label of the daily summary page.
import { parseIsoDateTime } from '@/foundation/models/iso-date-time';

import type { DailyDigest } from './daily-digest';

export function dailyDigestHeadline(d: DailyDigest): string {
  if (d.readMinutes > 0 && d.finishedArticleCount > 0) {
    return `用 ${d.readMinutes} 分钟，完成了 ${d.finishedArticleCount} 篇文章`;
  }
  if (d.readMinutes > 0) return `你为阅读留出了 ${d.readMinutes} 分钟`;
  if (d.finishedArticleCount > 0) return `昨天完成了 ${d.finishedArticleCount} 篇文章`;
  if (d.newArticleCount < 1) return '昨天还没有形成阅读记录';
  return `昨天收下了 ${d.newArticleCount} 篇新文章`;
}

/** "2026年7月17日" for a date text the server writes in any of its forms; else the text itself. */
export function formatDigestDateLabel(text: string): string {
  const source = text.trim();
  if (!source) return '昨日';
  const iso = source
    .replace(/[年月]/g, '-')
    .replace(/日/g, '')
    .replace(/[./]/g, '-')
    .replace(/^(\S+)\s+(\S)/, '$1T$2');
  // The wall-clock fields are read from the text itself, so no time zone can move the day.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso);
  if (!m || !parseIsoDateTime(iso)) return source;
  return `${Number(m[1])}年${Number(m[2])}月${Number(m[3])}日`;
}

/** A metric as the tiles show it: above 99 it is "99+". */
export function metricValueText(value: number): string {
  return value > 99 ? '99+' : String(value);
}

/** Summaries longer than this many characters get the expand button. */
export const SUMMARY_FOLD_LENGTH = 92;

export function summaryFoldable(text: string): boolean {
  return [...text.trim()].length > SUMMARY_FOLD_LENGTH;
}
