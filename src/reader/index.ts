export {
  clampTextRange,
  computeReadingPositionFrom,
  estimateBlockScrollOffset,
  OFFSET_SCALE,
  progressAfterScroll,
  READING_ANCHOR_FRACTION,
  restoreTargetFor,
  scrollTargetFor,
  type BlockLayout,
  type PositionInput,
  type ReadingPosition,
  type RestoreTarget,
} from './reading-position';
export {
  completionSheetInput,
  DETAIL_FAILED_TEXT,
  DETAIL_MISSING_TEXT,
  END_OF_ARTICLE_SLACK,
  END_PROMPT_HIDE_MS,
  LOGIN_EXPIRED_TEXT,
  MINUTE_REPORT_MS,
  notesByBlock,
  readArticleDetailCache,
  ReaderSession,
  readingCompleteRequest,
  readingOpenRequest,
  readingReportRequest,
  REPORT_DEBOUNCE_MS,
  REQUEST_FAILED_TEXT,
  takeawayUpdateRequest,
  type CompletionChoice,
  type CompletionSheetInput,
  type ReaderPagePort,
  type ReaderScrollPort,
  type ReaderSessionOptions,
  type ReaderState,
  type ReadingReportFields,
} from './reader-session';
export { reviewPlanSaveRequest } from '@/knowledge';
export { ArticleReadingStatus, ArticleDetailPageMode } from '@/foundation/models';
export {
  articleBlockListItems,
  articleBlockListItems as articleBlockList,
  blockSpacing,
  blockViewKey,
  EMPTY_BODY_TEXT,
  formatChineseDate,
  plainTextFallbackParagraphs,
  type BlockListItem,
} from './body/block-list';
export {
  buildSelectionAnchor,
  SelectionTracker,
  selectionToolbarTop,
  type SelectionAnchor,
  type SelectionFragment,
  type SelectionRange,
} from './body/selection';
export { documentMetaLine, documentTitle, imageCaptionText } from './body/block-texts';
export {
  buildStyledRunSpans,
  notePaintKinds,
  styledRunCuts,
  type StyledRun,
} from './styled-text/styled-runs';
export { bootstrapReadingPreferences } from './reading-preferences-bootstrap';
export { normalizeWebUrl } from './web/normalize-web-url';
export { originalPageNavigationFor, webNavigationFor, type WebNavigation } from './web/web-links';
export {
  documentEditOperations,
  documentEditRequest,
  draftsFromBlocks,
  fixedBlockLabel,
  isEditableDraft,
  MAX_DOCUMENT_OPERATIONS,
  planDocumentSave,
  SORT_ORDER_STEP,
  TOO_MANY_OPERATIONS_MESSAGE,
  type DocumentEditOperation,
  type DocumentSavePlan,
  type EditableBlockDraft,
} from './editing/document-edit-operations';
export { openOriginalPageExternally, type OpenOutsidePort } from './web/open-original-page';
