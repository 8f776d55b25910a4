/*
 * Builds the request bodies for the knowledge list and the review plans, and sends them through
 * two thin service classes. The builders are plain functions without side effects, so a body can
 * be checked without a client. A service method builds a request, awaits callApi, unwraps the
 * envelope and hands the data to a reader from the models; completing and deleting stop after the
 * call. The services hold nothing but their client, so the token comes with each call.
 */
import {
  callApi,
  createApiHttpClient,
  envelopeDataMap,
  isJsonMap,
  type ApiClient,
  type ApiRequest,
} from '@/foundation/api';

import {
  formatReviewDate,
  knowledgePageFromData,
  reviewHistoryItemFromJson,
  reviewOverviewFromJson,
  reviewPlanItemFromJson,
  type KnowledgePage,
  type ReviewHistoryItem,
  type ReviewOverview,
  type ReviewPlanItem,
} from './models';

export type KnowledgeListType = 'ALL' | 'NOTE' | 'HIGHLIGHT';
export type ReviewPlanFilter = 'DUE' | 'UPCOMING';

/**
 * The type is sent even when it is 'ALL', while the two filters are optional.
 */
export function knowledgeListRequest(
  token: string,
  pageIndex: number,
  pageSize: number,
  type: KnowledgeListType,
  category?: string | null,
  keywords?: string | null,
): ApiRequest {
  const body: Record<string, unknown> = { token, pageIndex, pageSize, type };
  // The truthiness test drops undefined, null and the empty string. A text of spaces passes and is
  // sent as it is, so a caller who wants it ignored must trim first.
  if (category) body.category = category;
  if (keywords) body.keywords = keywords;
  return { path: '/article/knowledge/list', body };
}

export function reviewOverviewRequest(token: string): ApiRequest {
  return { path: '/article/review/overview', body: { token } };
}

export function reviewPlanListRequest(
  token: string,
  filter: ReviewPlanFilter,
  pageSize: number,
): ApiRequest {
  // The page index is fixed at 1, so a longer list is reached by raising pageSize.
  return { path: '/article/review/plan/list', body: { token, filter, pageIndex: 1, pageSize } };
}

export function reviewHistoryListRequest(token: string, pageSize: number): ApiRequest {
  return { path: '/article/review/history/list', body: { token, pageIndex: 1, pageSize } };
}

/**
 * The next date decides the action: a Date reschedules the plan, null stops it. Passing null by
 * mistake therefore ends the plan and does not keep its old date.
 */
export function reviewCompleteRequest(
  token: string,
  plan: Pick<ReviewPlanItem, 'planId' | 'version'>,
  nextDate: Date | null,
  reviewSnapshotJson: string,
): ApiRequest {
  const body: Record<string, unknown> = {
    token,
    planId: plan.planId,
    version: plan.version,
    action: nextDate ? 'RESCHEDULE' : 'STOP',
  };
  // Added for a reschedule alone, as local "YYYY-MM-DD"; the time of day is lost.
  if (nextDate) body.nextReviewDate = formatReviewDate(nextDate);
  body.reviewSnapshotJson = reviewSnapshotJson;
  return { path: '/article/review/complete', body };
}

/**
 * Needs just the id and the version. The version must be current, because the server refuses a
 * stale one.
 */
export function reviewPlanDeleteRequest(
  token: string,
  plan: Pick<ReviewPlanItem, 'planId' | 'version'>,
): ApiRequest {
  return {
    path: '/article/review/plan/delete',
    body: { token, planId: plan.planId, version: plan.version },
  };
}

export function reviewPlanSaveRequest(token: string, articleId: number, date: Date): ApiRequest {
  return {
    path: '/article/review/plan/save',
    body: { token, articleId, reviewDate: formatReviewDate(date) },
  };
}

/**
 * A missing or odd items member gives an empty list, and entries that are not maps are skipped, so
 * the readers below get maps.
 */
function mapItems(data: Record<string, unknown>): Record<string, unknown>[] {
  return Array.isArray(data.items) ? data.items.filter(isJsonMap) : [];
}

/** Review plans, their counters and history; failures pass to the caller as ApiException. */
export class ReviewService {
  /**
   * A client is created for each service unless one is passed in, which lets callers share one or
   * supply their own.
   */
  constructor(readonly client: ApiClient = createApiHttpClient()) {}

  async fetchReviewOverview(token: string): Promise<ReviewOverview> {
    return reviewOverviewFromJson(
      envelopeDataMap(await callApi(this.client, reviewOverviewRequest(token))),
    );
  }

  async fetchReviewPlanPage(
    filter: ReviewPlanFilter,
    pageSize: number,
    token: string,
  ): Promise<ReviewPlanItem[]> {
    const reply = await callApi(this.client, reviewPlanListRequest(token, filter, pageSize));
    // The arrow function matters: map also passes the index, which reviewPlanItemFromJson would
    // take as its clock and try to call.
    return mapItems(envelopeDataMap(reply)).map((item) => reviewPlanItemFromJson(item));
  }

  async fetchReviewHistoryPage(pageSize: number, token: string): Promise<ReviewHistoryItem[]> {
    const reply = await callApi(this.client, reviewHistoryListRequest(token, pageSize));
    return mapItems(envelopeDataMap(reply)).map(reviewHistoryItemFromJson);
  }

  async completeReviewPlan(
    nextDate: Date | null,
    plan: ReviewPlanItem,
    snapshotJson: string,
    token: string,
  ): Promise<void> {
    // The reply is not read. The plan passed in keeps its old version, so fetch it again before
    // the next change.
    await callApi(this.client, reviewCompleteRequest(token, plan, nextDate, snapshotJson));
  }

  async deleteReviewPlan(plan: ReviewPlanItem, token: string): Promise<void> {
    // Rejects with an ApiException when the plan's version is stale, for example after a
    // completion.
    await callApi(this.client, reviewPlanDeleteRequest(token, plan));
  }

  /** Creates the article's review plan or moves its date. */
  async saveArticleReviewPlan(
    articleId: number,
    date: Date,
    token: string,
  ): Promise<ReviewPlanItem> {
    const reply = await callApi(this.client, reviewPlanSaveRequest(token, articleId, date));
    // The returned plan carries the id and version that a later completion or deletion needs.
    return reviewPlanItemFromJson(envelopeDataMap(reply));
  }

  /** Another name for saving a plan, used by the review pages. */
  createReviewPlan(articleId: number, date: Date, token: string): Promise<ReviewPlanItem> {
    return this.saveArticleReviewPlan(articleId, date, token);
  }
}

export class KnowledgeService {
  constructor(readonly client: ApiClient = createApiHttpClient()) {}

  async fetchKnowledgePage(
    pageIndex: number,
    pageSize: number,
    token: string,
    type: KnowledgeListType,
    category?: string | null,
    keywords?: string | null,
  ): Promise<KnowledgePage> {
    // The filters are passed on untouched; the request builder decides which of them are sent.
    const reply = await callApi(
      this.client,
      knowledgeListRequest(token, pageIndex, pageSize, type, category, keywords),
    );
    // Rows that are not maps are filtered out by this reader itself, so mapItems is not needed
    // here.
    return knowledgePageFromData(envelopeDataMap(reply));
  }
}
