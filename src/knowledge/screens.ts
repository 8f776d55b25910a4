// The pages, apart from the logic in index.ts, so node code can import that without React Native.
export { DepositCard } from './deposits/deposit-card';
export { DepositsPage } from './deposits/deposits-page';
export { KnowledgeDigestEntrySlot, KnowledgeTab } from './knowledge-tab/knowledge-tab';
export {
  ReviewHistoryRow,
  ReviewManagementPage,
  ReviewPlanCard,
} from './review-management/review-management-page';
export { openReviewSession, reviewSessionChannel } from './review-session/review-session-channel';
export {
  LabeledTextCard,
  ReviewNoteCard,
  ReviewSessionPage,
  showReviewOutcomeSheet,
} from './review-session/review-session-page';
export {
  ADD_REVIEW_ROUTE,
  AddReviewPage,
  AddReviewPage as AddReviewArticlePicker,
  openAddReviewPage,
} from './add-review/add-review-page';
export {
  ReviewDateOption,
  ReviewDateSheet,
  showReviewDatePicker,
  showReviewDateSheet,
} from './review-date-sheet';
export { NOTE_MAX_LENGTH, NoteEditorSheet, showNoteEditorSheet } from './note-editor-sheet';
