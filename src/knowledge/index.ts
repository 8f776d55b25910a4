export {
  buildReviewSnapshotJson,
  chineseDateText,
  formatReviewDate,
  isReviewedToday,
  knowledgePageFromData,
  parseIsoDateTime,
  reviewContentCount,
  reviewDayLabel,
  reviewHistoryItemFromJson,
  reviewOverviewFromJson,
  reviewPlanItemFromJson,
  type KnowledgePage,
  type ReviewHistoryItem,
  type ReviewOverview,
  type ReviewPlanItem,
} from './models';
export { notesChangedCounter, useNotesChangedCounter } from './notes-changed';
export {
  KnowledgeService,
  knowledgeListRequest,
  reviewCompleteRequest,
  reviewHistoryListRequest,
  reviewOverviewRequest,
  reviewPlanDeleteRequest,
  reviewPlanListRequest,
  reviewPlanSaveRequest,
  ReviewService,
  type KnowledgeListType,
  type ReviewPlanFilter,
} from './requests';
export {
  AddReviewController,
  readingStatusLabel,
  REVIEW_PLAN_ADDED_TEXT,
  type AddReviewState,
} from './add-review/add-review-model';
export { awaitAddReviewResult, settleAddReviewResult } from './add-review/add-review-result';
export {
  monthGrid,
  quickReviewDates,
  reviewDatePickerBounds,
  type ReviewDateChoice,
} from './review-date-sheet-dates';
export {
  createKnowledgeHome,
  digestEntryAction,
  digestEntrySubtitle,
  reviewCardTexts,
  showsViewAllDeposits,
  type KnowledgeHomeState,
} from './knowledge-tab/knowledge-home';
export {
  createDepositsController,
  depositCardLines,
  depositsEmptyText,
  sortedCategoryNames,
} from './deposits/deposits-model';
export {
  createReviewSession,
  reviewPlanLine,
  reviewSessionTitle,
} from './review-session/review-session-model';
export {
  createReviewManagement,
  reviewHistoryLine,
  reviewPlanCardLine,
  reviewSnapshotCards,
  reviewTabLabels,
} from './review-management/review-management-model';
