// One article of a daily digest with the AI's analysis of it.
import { textForm, type JsonMap } from '@/foundation/api/envelope';

export interface AiSummaryCard {
  readonly articleId: number;
  readonly title: string;
  readonly author: string;
  readonly source: string;
  readonly summary: string;
  readonly keyPoints: readonly string[];
  readonly whyItMatters: string;
}

/**
 * The digest's cleaning of text lists: each element's text form trimmed, empty ones dropped. A
 * null element is the server's "null" written out, and stays.
 */
export function cleanTextList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((entry) => (entry === null ? 'null' : textForm(entry).trim()))
    .filter((t) => t !== '');
}

/** The article entry (id, title, author, source) joined with its analysis, found by the id. */
export function aiSummaryCardFromJson(
  article: {
    readonly articleId: number;
    readonly title: string;
    readonly author: string;
    readonly source: string;
  },
  analyses: ReadonlyMap<number, JsonMap>,
): AiSummaryCard {
  const analysis = analyses.get(article.articleId) ?? {};
  const summary = analysis.summary ?? analysis.text;
  return Object.freeze({
    articleId: article.articleId,
    title: article.title,
    author: article.author,
    source: article.source,
    summary: summary === undefined || summary === null ? '' : textForm(summary).trim(),
    keyPoints: Object.freeze(cleanTextList(analysis.keyPoints)),
    whyItMatters: textForm(analysis.whyItMatters).trim(),
  });
}
