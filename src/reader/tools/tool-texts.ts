// The texts the reading tools show and share, worked out from the article detail alone.
import { MissingPluginError } from '@/platform/method-channel';
import { TranslationPlatformError } from '@/platform/translation';
import type { NoteRecord } from '@/foundation/models/note-record';

import type { ArticleDetail } from '@/foundation/models/article-detail';
import { formatChineseDate } from '../body/block-list';

// ---- Shared labels --------------------------------------------------------------------------

/** sourceName, sourceDomain, sourceApp: the first that is not blank, else "未知来源". */
export function toolsSourceLabel(
  detail: Pick<ArticleDetail, 'sourceName' | 'sourceDomain' | 'sourceApp'>,
): string {
  for (const part of [detail.sourceName, detail.sourceDomain, detail.sourceApp]) {
    if (part.trim() !== '') return part.trim();
  }
  return '未知来源';
}

/** originalUrl, else normalizedUrl; trimmed ("" when neither). */
export function articleLink(detail: Pick<ArticleDetail, 'originalUrl' | 'normalizedUrl'>): string {
  return detail.originalUrl.trim() || detail.normalizedUrl.trim();
}

export function clampedProgress(readProgress: number): number {
  if (!Number.isFinite(readProgress)) return 0;
  return Math.round(Math.min(100, Math.max(0, readProgress)));
}

export function readingStateLabel(readProgress: number): string {
  if (!(readProgress >= 1)) return '收件箱';
  return readProgress < 100 ? '阅读中' : '已完成';
}

export function articleTitleOrDefault(title: string): string {
  return title.trim() || '未命名文章';
}

/** The tools card's line: author, source (unless the same), the publish or import date. */
export function toolsMetaLine(
  detail: Pick<
    ArticleDetail,
    'author' | 'sourceName' | 'sourceDomain' | 'sourceApp' | 'publishTime' | 'importTime'
  >,
): string {
  const author = detail.author.trim() || '未知作者';
  const parts = [author];
  const source = toolsSourceLabel(detail);
  if (source !== author) parts.push(source);
  const time = detail.publishTime.trim() || detail.importTime.trim();
  if (time) parts.push(formatChineseDate(time));
  return parts.join(' · ');
}

/** The information card's source line: author and source, blanks dropped, a repeat once. */
export function infoSourceLine(
  detail: Pick<ArticleDetail, 'author' | 'sourceName' | 'sourceDomain' | 'sourceApp'>,
): string {
  const parts: string[] = [];
  for (const part of [detail.author.trim() || '未知作者', toolsSourceLabel(detail)]) {
    if (part && !parts.includes(part)) parts.push(part);
  }
  return parts.length > 0 ? parts.join(' · ') : '来源待补充';
}

export function readingMinutesPill(minutes: number): string {
  return minutes < 1 ? '阅读时长待估算' : `预计 ${minutes} 分钟`;
}

export function infoDateText(time: string): string {
  return time.trim() ? formatChineseDate(time) : '暂无记录';
}

/** "阅读沉淀": the live notes only. */
export function activeNoteCount(notes: readonly Pick<NoteRecord, 'status'>[]): number {
  return notes.filter((note) => note.status === 0).length;
}

// ---- Sharing --------------------------------------------------------------------------------

/** The top bar's share: title, a line break and the link when there is one. */
export function articleShareText(
  detail: Pick<ArticleDetail, 'title' | 'originalUrl' | 'normalizedUrl'>,
): { text: string; subject: string } {
  const title = detail.title.trim() || 'Ostrel文章';
  const link = articleLink(detail);
  return { text: link ? `${title}\n${link}` : title, subject: title };
}

// ---- Quote cards ----------------------------------------------------------------------------

export type QuoteCardKind = 'article' | 'selection' | 'note';

export const QUOTE_CARD_KINDS: Record<
  QuoteCardKind,
  { label: string; background: string; limit: number }
> = {
  article: { label: '文章摘录', background: '#1A1B1F', limit: 180 },
  selection: { label: '一句摘录', background: '#211E18', limit: 240 },
  note: { label: '我的笔记', background: '#182021', limit: 240 },
};

export const EMPTY_CARD_TEXT = '这篇文章值得稍后再读。';

/** The card's text: the quote (else the article's text), white space folded, cut at the limit. */
export function quoteCardText(
  kind: QuoteCardKind,
  quote: string | null | undefined,
  articleText: string,
): string {
  const source = quote ?? articleText;
  const folded = source.trim().replace(/\s+/g, ' ');
  const limit = QUOTE_CARD_KINDS[kind].limit;
  const text = folded.length > limit ? `${folded.slice(0, limit)}…` : folded;
  return text || EMPTY_CARD_TEXT;
}

export function quoteCardFileName(kind: QuoteCardKind, articleId: number): string {
  return `${kind}-quote-${articleId}.png`;
}

export interface QuoteCardRequest {
  kind: QuoteCardKind;
  main: string | null;
  secondary: string;
}

export const ARTICLE_QUOTE_CARD: QuoteCardRequest = { kind: 'article', main: null, secondary: '' };

export function selectionQuoteCard(text: string): QuoteCardRequest {
  return { kind: 'selection', main: text, secondary: '' };
}

/**
 * A note's card: its own text over the passage when it has text, else the passage alone. The
 * passage is the note's snapshot, or `fallbackPassage` (the tapped text) when that is empty.
 */
export function noteQuoteCard(
  note: Pick<NoteRecord, 'content' | 'snapshot'>,
  fallbackPassage = '',
): QuoteCardRequest {
  const passage = note.snapshot.trim() ? note.snapshot : fallbackPassage;
  if (note.content.trim() !== '') return { kind: 'note', main: note.content, secondary: passage };
  return { kind: 'selection', main: passage, secondary: '' };
}

// ---- Translation ----------------------------------------------------------------------------

/** What the translation sheet shows for a call's answer or failure; other failures pass on. */
export function translationResultText(
  outcome: { text: string | null } | { error: unknown },
): string {
  if ('text' in outcome) return outcome.text ?? '暂无翻译结果';
  const { error } = outcome;
  if (error instanceof MissingPluginError) return '当前平台暂不支持系统翻译';
  if (error instanceof TranslationPlatformError) return error.message || '当前系统暂不支持本地翻译';
  throw error;
}

export const EXPLAIN_PROMPT_HEAD =
  '请结合当前文章的上下文，用通俗的语言解释下面这段话，并说明它在文章中的作用：\n\n「';

/** The assistant's question for a passage; null for a blank one. */
export function explanationPrompt(passage: string): string | null {
  const trimmed = passage.trim();
  return trimmed ? `${EXPLAIN_PROMPT_HEAD}${trimmed}」` : null;
}
