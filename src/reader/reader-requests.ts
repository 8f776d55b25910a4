// The reader's own requests (opening, progress reports, completion, the takeaway) and the read
// of a cached detail.
import { type ApiRequest, type JsonMap } from '@/foundation/api';
import { cacheDbGet } from '@/foundation/storage';
import { articleDetailCacheKey } from '@/library';
import { parseArticleDetailResponse, type ArticleDetail } from '@/foundation/models/article-detail';

// ---- Requests -----------------------------------------------------------------------------

export function readingOpenRequest(articleId: number, token: string): ApiRequest {
  return { path: '/article/reading/open', body: { token, articleId } };
}

/**
 * What one report can carry. Position fields may be null or absent, and both mean unknown;
 * incrementMinute must be given either way.
 */
export interface ReadingReportFields {
  readProgress?: number | null;
  readPositionBlockId?: number | null;
  readPositionOffset?: number | null;
  readPositionDocumentVersion?: number | null;
  incrementMinute: boolean;
}

/** Position fields that are not known are left out, not sent as null. */
export function readingReportRequest(
  articleId: number,
  token: string,
  fields: ReadingReportFields,
): ApiRequest {
  const body: JsonMap = { token, articleId };
  // The loose comparison skips null and undefined but keeps 0, so a progress or offset of zero is
  // still sent.
  if (fields.readProgress != null) body.readProgress = fields.readProgress;
  if (fields.readPositionBlockId != null) body.readPositionBlockId = fields.readPositionBlockId;
  if (fields.readPositionOffset != null) body.readPositionOffset = fields.readPositionOffset;
  if (fields.readPositionDocumentVersion != null) {
    body.readPositionDocumentVersion = fields.readPositionDocumentVersion;
  }
  // Sent even when false, so a report that only saves a position says explicitly that no minute is
  // to be added.
  body.incrementMinute = fields.incrementMinute;
  return { path: '/article/reading/report', body };
}

export function readingCompleteRequest(articleId: number, token: string): ApiRequest {
  return { path: '/article/reading/complete', body: { token, articleId } };
}

/**
 * Sends the text exactly as given; trimming is up to the caller.
 */
export function takeawayUpdateRequest(
  articleId: number,
  takeaway: string,
  token: string,
): ApiRequest {
  return { path: '/article/takeaway/update', body: { token, articleId, takeaway } };
}

// ---- Detail cache -------------------------------------------------------------------------

export async function readArticleDetailCache(
  articleId: number,
  token: string,
): Promise<ArticleDetail | null> {
  try {
    // The stored row goes through the same parser as a server reply, so it has to hold the whole
    // reply and not just the article.
    return parseArticleDetailResponse(await cacheDbGet(articleDetailCacheKey(token, articleId)));
  } catch {
    // A failed read and a row that cannot be parsed both end as null, so a broken cache looks like
    // an empty one to the caller instead of raising a second error.
    return null;
  }
}
