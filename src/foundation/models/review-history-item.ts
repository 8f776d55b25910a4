import { parseIntLoose } from '@/foundation/api/envelope';

import { requireJsonMap, textForm } from './json-read';

/** One finished review of the review history. */
export interface ReviewHistoryItem {
  readonly articleId: number;
  readonly articleTitle: string;
  /** The review's number within its plan. */
  readonly reviewRound: number;
  readonly reviewedTime: string;
  /** 2: another review was scheduled; any other value: the plan ended. */
  readonly resultType: number;
  /** The review snapshot as the server sent it. */
  readonly reviewSnapshotJson: string;
}

/**
 * Reads one history row leniently: numbers may come as texts and texts as numbers. The row also
 * carries historyId, planId, scheduledReviewDate and nextReviewDate, which no page keeps.
 */
export function reviewHistoryItemFromJson(json: unknown): ReviewHistoryItem {
  const map = requireJsonMap(json, 'ReviewHistoryItem');
  return Object.freeze({
    articleId: parseIntLoose(map.articleId),
    articleTitle: textForm(map.articleTitle).trim(),
    reviewRound: parseIntLoose(map.reviewRound),
    reviewedTime: textForm(map.reviewedTime),
    resultType: parseIntLoose(map.resultType),
    reviewSnapshotJson: textForm(map.reviewSnapshotJson),
  });
}
