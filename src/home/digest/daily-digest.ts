// The structured daily digest of yesterday's reading, read from a notification's text.
import { aiSummaryCardFromJson, cleanTextList, type AiSummaryCard } from './ai-summary-card';
import { isJsonMap, parseIntText, textForm, type JsonMap } from '@/foundation/api/envelope';

/**
 * The parser's articles and the card's data have one shape, so the views can take either name.
 */
export type DailyDigestArticle = AiSummaryCard;

export interface DigestInsight {
  readonly title: string;
  readonly text: string;
}

export interface DigestRecommendations {
  readonly readingHabits: readonly string[];
  readonly contentDirections: readonly string[];
  readonly explorationDirections: readonly string[];
}

/**
 * Built frozen by readDigest. Counts are whole numbers of 0 or more, and lists are empty rather
 * than missing, so views can test lengths without null checks.
 */
export interface DailyDigest {
  /**
   * Kept as sent, without trimming; the view uses the publish time when it is empty.
   */
  readonly date: string;
  readonly newArticleCount: number;
  readonly readMinutes: number;
  readonly finishedArticleCount: number;
  readonly sourceCount: number;
  readonly themeCount: number;
  readonly articles: readonly DailyDigestArticle[];
  readonly summary: string;
  readonly themes: readonly string[];
  readonly connections: readonly string[];
  readonly insights: readonly DigestInsight[];
  readonly recommendations: DigestRecommendations;
}

const trimmed = (value: unknown) => textForm(value).trim();

/**
 * Gives null for text that is not a map, but lets JSON.parse throw on broken JSON;
 * parseDailyDigest catches that.
 */
function decodeDigest(text: string): JsonMap | null {
  const source = text.trim();
  // An object, or the object sent as a JSON string.
  if (!source.startsWith('{') && !source.startsWith('"')) return null;
  let value: unknown = JSON.parse(source);
  // A digest sent as a JSON string of the object.
  if (typeof value === 'string') value = JSON.parse(value);
  return isJsonMap(value) ? value : null;
}

function readDigest(a: JsonMap): DailyDigest | null {
  // An empty map still counts as metrics, which matters for the null check further down.
  const metrics = isJsonMap(a.metrics) ? a.metrics : null;

  const entries: { articleId: number; title: string; author: string; source: string }[] = [];
  if (Array.isArray(a.articles)) {
    for (const element of a.articles) {
      if (!isJsonMap(element)) continue;
      // An unreadable id becomes 0 and is dropped by the same test as an id below 1.
      const articleId = parseIntText(element.articleId) ?? 0;
      const title = trimmed(element.title);
      if (articleId < 1 || title === '') continue;
      entries.push({
        articleId,
        title,
        author: trimmed(element.author),
        source: trimmed(element.source),
      });
    }
  }

  // An articleAnalyses list wins even when it is empty; insights are used for the lookup just when
  // that field is not a list.
  const analysisList = Array.isArray(a.articleAnalyses)
    ? a.articleAnalyses
    : Array.isArray(a.insights)
      ? a.insights
      : [];
  const analyses = new Map<number, JsonMap>();
  for (const element of analysisList) {
    if (!isJsonMap(element)) continue;
    const id = parseIntText(element.articleId);
    // Setting the same id again replaces the earlier analysis, so the last one in the list wins.
    if (id !== null && id >= 1) analyses.set(id, element);
  }
  const articles = entries.map((entry) => aiSummaryCardFromJson(entry, analyses));

  const insights: DigestInsight[] = [];
  if (Array.isArray(a.insights)) {
    for (const element of a.insights) {
      if (!isJsonMap(element)) continue;
      const title = trimmed(element.title);
      // The insight field steps in for a null or absent text, not for an empty one.
      const raw = element.text ?? element.insight;
      const text = trimmed(raw);
      if (title && text) insights.push(Object.freeze({ title, text }));
    }
  }

  const themes = cleanTextList(a.themes);
  const connections = cleanTextList(a.connections);
  // A plain list, the shape without groups, is taken as content directions; other non-map values
  // end up as three empty lists.
  const recommendations: DigestRecommendations = isJsonMap(a.recommendations)
    ? {
        readingHabits: cleanTextList(a.recommendations.readingHabits),
        contentDirections: cleanTextList(a.recommendations.contentDirections),
        explorationDirections: cleanTextList(a.recommendations.explorationDirections),
      }
    : {
        readingHabits: [],
        contentDirections: cleanTextList(a.recommendations),
        explorationDirections: [],
      };

  // Themes, connections, a summary or recommendations alone do not make a digest. Null here sends
  // the view to the markup reading of the same text.
  if (!metrics && articles.length === 0 && insights.length === 0) return null;

  // A missing or unreadable metric takes the fallback, while a readable 0 is kept: with three
  // articles, newArticleCount is 3 if absent but 0 if sent as 0.
  const metric = (key: string, fallback: number) => {
    const value = metrics ? parseIntText(metrics[key]) : null;
    // Counts and minutes are never negative; a negative one is the server's fault.
    return Math.max(0, value ?? fallback);
  };
  // Sources are compared by their trimmed text, and articles without one add nothing.
  const sources = new Set(articles.map((x) => x.source).filter((s) => s !== ''));
  // Object.freeze is shallow, so the article, theme, connection and insight lists are frozen
  // separately.
  return Object.freeze({
    date: textForm(a.date),
    newArticleCount: metric('newArticleCount', articles.length),
    readMinutes: metric('readMinutes', 0),
    finishedArticleCount: metric('finishedArticleCount', 0),
    sourceCount: metric('sourceCount', sources.size),
    themeCount: metric('themeCount', themes.length),
    articles: Object.freeze(articles),
    summary: trimmed(a.summary),
    themes: Object.freeze(themes),
    connections: Object.freeze(connections),
    insights: Object.freeze(insights),
    recommendations: Object.freeze(recommendations),
  });
}

/** The digest a text holds, or null; never throws. */
export function parseDailyDigest(text: string): DailyDigest | null {
  // Covers both steps: broken JSON in decoding and an error thrown while reading the fields give
  // the same null.
  try {
    const a = decodeDigest(text);
    return a ? readDigest(a) : null;
  } catch {
    return null;
  }
}
