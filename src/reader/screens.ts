// The pages, apart from the logic in index.ts, so node code can import that without React Native.
export { ArticleDetailPage, type ArticleDetailPageProps } from './article-detail-page';
export { InAppWebPage } from './web/in-app-web-page';
export { InAppWebFailureView } from './web/in-app-web-failure-view';
export {
  CompletionSheet,
  showCompletionSheet,
  showTakeawaySheet,
  TakeawaySheet,
} from './finishing/completion-sheet';
export { ArticleEndPrompt } from './finishing/end-of-article-prompt';
export {
  ArticleEditSheet,
  editSheetChipOrder,
  showArticleEditSheet,
} from './editing/article-edit-sheet';
export { ImagePreviewPage } from './media/image-preview-page';
export { PREVIEW_FADE_IN_MS } from './media/image-preview-model';
export {
  DocumentEditorPage,
  documentEditorChannel,
  showDocumentEditor,
} from './editing/document-editor-page';
