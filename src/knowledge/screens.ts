// The pages, apart from the logic in index.ts, so node code can import that without React Native.
export { DepositsPage } from './deposits-page';
export { ReviewSessionPage } from './review-session-page';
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
