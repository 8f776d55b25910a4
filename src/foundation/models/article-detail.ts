import { isJsonMap, textForm, type ApiRequest, type JsonMap } from '@/foundation/api';
import { articleReadingStatusFromProgress, type ArticleReadingStatus } from '@/foundation/models';
import { noteFromJson, parseLooseBool, type NoteRecord } from '@/foundation/models/note-record';

import { parseArticleBlocks, parseIntText, type ContentBlock } from './content-blocks';

/** One article (or tutorial) as the reader holds it. */
export interface ArticleDetail {
  readonly articleId: number;
  readonly originalUrl: string;
  readonly normalizedUrl: string;
  readonly title: string;
  readonly author: string;
  readonly sourceName: string;
  readonly sourceDomain: string;
  readonly sourceApp: string;
  readonly categories: readonly string[];
  readonly importTime: string;
  readonly publishTime: string;
  readonly summary: string;
  readonly takeaway: string;
  readonly readingMinutes: number;
  /** Percent. */
  readonly readProgress: number;
  readonly readPositionBlockId: number | null;
  readonly readPositionOffset: number | null;
  readonly readPositionDocumentVersion: number | null;
  readonly contentHtml: string;
  /** The raw body as the server sent it: a block list, a map, JSON text or nothing. */
  readonly contentStructure: unknown;
  readonly contentText: string;
  readonly documentVersion: number;
  readonly documentState: number;
  readonly favorite: boolean;
  readonly notes: readonly NoteRecord[];
}

function categoriesOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map(textForm).filter((name) => name.trim() !== '');
}

// The "blocks" list is the body only when every entry is a map with a positive block id;
// a mixed or empty list falls back to "contentStructure".
function contentStructureOf(data: JsonMap): unknown {
  const blocks = data.blocks;
  if (
    Array.isArray(blocks) &&
    blocks.length > 0 &&
    blocks.every((b) => isJsonMap(b) && (parseIntText(b.blockId) ?? 0) >= 1)
  ) {
    return blocks;
  }
  return data.contentStructure ?? null;
}

export function parseArticleDetail(data: JsonMap): ArticleDetail {
  const importTime =
    data.importTime === undefined || data.importTime === null ? data.createTime : data.importTime;
  return {
    articleId: parseIntText(data.articleId) ?? 0,
    originalUrl: textForm(data.originalUrl),
    normalizedUrl: textForm(data.normalizedUrl),
    title: textForm(data.title),
    author: textForm(data.author),
    sourceName: textForm(data.sourceName),
    sourceDomain: textForm(data.sourceDomain),
    sourceApp: textForm(data.sourceApp),
    categories: categoriesOf(data.categories),
    importTime: textForm(importTime),
    publishTime: textForm(data.publishTime),
    summary: textForm(data.summary).trim(),
    takeaway: textForm(data.takeaway).trim(),
    readingMinutes: parseIntText(data.readingMinutes) ?? 0,
    readProgress: parseIntText(data.readProgress) ?? 0,
    readPositionBlockId: parseIntText(data.readPositionBlockId),
    readPositionOffset: parseIntText(data.readPositionOffset),
    readPositionDocumentVersion: parseIntText(data.readPositionDocumentVersion),
    contentHtml: textForm(data.contentHtml),
    contentStructure: contentStructureOf(data),
    contentText: textForm(data.contentText),
    documentVersion: parseIntText(data.documentVersion) ?? 1,
    documentState: parseIntText(data.documentState) ?? 0,
    favorite: parseLooseBool(data.favorite),
    notes: Array.isArray(data.notes) ? data.notes.filter(isJsonMap).map(noteFromJson) : [],
  };
}

/** The detail of a reply whose "data" map says "success"; null for any other reply. */
export function parseArticleDetailResponse(reply: unknown): ArticleDetail | null {
  if (!isJsonMap(reply) || !isJsonMap(reply.data)) return null;
  if (textForm(reply.data.status) !== 'success') return null;
  return parseArticleDetail(reply.data);
}

// ---- Derived values -----------------------------------------------------------------------

export function articleSourceLabel(detail: ArticleDetail): string {
  return detail.sourceName || detail.sourceDomain || detail.sourceApp || '未知来源';
}

export function articleWebUrl(detail: ArticleDetail): string {
  return detail.originalUrl || detail.normalizedUrl;
}

export function articleReadingStatusOf(detail: ArticleDetail): ArticleReadingStatus {
  return articleReadingStatusFromProgress(detail.readProgress);
}

// Parsed once per body: a long body is read on every scroll report and restore, and every
// progress stamp makes a new detail around the same body. Bodies are never changed in place,
// so the raw value's identity stands for its content.
const blocksByDetail = new WeakMap<ArticleDetail, readonly ContentBlock[]>();
const blocksByBody = new WeakMap<object, readonly ContentBlock[]>();

// A body sent as JSON text cannot key a WeakMap; the last few are kept by their text.
const TEXT_BODIES_KEPT = 4;
const blocksByText = new Map<string, readonly ContentBlock[]>();

function blocksOfBody(body: unknown): readonly ContentBlock[] {
  if (typeof body === 'object' && body !== null) {
    let blocks = blocksByBody.get(body);
    if (blocks === undefined) {
      blocks = Object.freeze(parseArticleBlocks(body));
      blocksByBody.set(body, blocks);
    }
    return blocks;
  }
  if (typeof body === 'string') {
    let blocks = blocksByText.get(body);
    if (blocks === undefined) {
      blocks = Object.freeze(parseArticleBlocks(body));
      if (blocksByText.size >= TEXT_BODIES_KEPT) {
        blocksByText.delete(blocksByText.keys().next().value!);
      }
    } else {
      blocksByText.delete(body); // re-inserted below as the most recent
    }
    blocksByText.set(body, blocks);
    return blocks;
  }
  return Object.freeze(parseArticleBlocks(body));
}

/** The detail's body as blocks, parsed on first use and shared by every detail with that body. */
export function articleDetailBlocks(detail: ArticleDetail): readonly ContentBlock[] {
  let blocks = blocksByDetail.get(detail);
  if (blocks === undefined) {
    blocks = blocksOfBody(detail.contentStructure);
    blocksByDetail.set(detail, blocks);
  }
  return blocks;
}

export interface ArticleDetailChanges {
  readProgress?: number;
  favorite?: boolean;
  notes?: readonly NoteRecord[];
  categories?: readonly string[];
  takeaway?: string;
}

/** A copy with some of the changeable fields replaced; the parsed body carries over. */
export function copyArticleDetail(
  detail: ArticleDetail,
  changes: ArticleDetailChanges,
): ArticleDetail {
  const copy: ArticleDetail = { ...detail };
  const writable = copy as { -readonly [K in keyof ArticleDetail]: ArticleDetail[K] };
  if (changes.readProgress !== undefined) writable.readProgress = changes.readProgress;
  if (changes.favorite !== undefined) writable.favorite = changes.favorite;
  if (changes.notes !== undefined) writable.notes = changes.notes;
  if (changes.categories !== undefined) writable.categories = changes.categories;
  if (changes.takeaway !== undefined) writable.takeaway = changes.takeaway;
  const blocks = blocksByDetail.get(detail);
  if (blocks !== undefined) blocksByDetail.set(copy, blocks);
  return copy;
}

// ---- Requests -----------------------------------------------------------------------------

export function articleDetailRequest(articleId: number, token: string): ApiRequest {
  return { path: '/article/detail', body: { token, articleId } };
}

export function tutorialDetailRequest(tutorialId: number, token: string): ApiRequest {
  return { path: '/tutorial/detail', body: { token, tutorialId } };
}
