// The pages, apart from the logic in index.ts, so node code can import that without React Native.
export * from './screens-common';
export { InboxPage } from './inbox-page';
export { LibraryPage, type LibraryPageProps } from './library-page';
export { ShareImportDialog } from './import/import-page';
export { ClipboardLinkPrompt, openClipboardPrompt } from './clipboard-import-prompt';
export { askServerRetry, ServerRetryDialog } from './page-fetch/server-retry-dialog';
export { CategoryArticleList } from './components/category-article-list';
export { ArticleInfoSheet, SwipeArchiveHint } from './components/article-info-elements';
export { EditArticleDialog, showEditArticleDialog } from './edit-article/edit-article-dialog';
export { CategoryManagementPage } from './categories/category-management-page';
export { showTagNameSheet, TagNameSheet } from './tags/tag-name-sheet';
export { ArticleSearchPage } from './search/article-search-page';
export {
  ArchivedArticlesPage,
  type ArchivedArticlesPageProps,
} from './archive/archived-articles-page';
export {
  FavoriteNoteRow,
  FavoritesPage,
  showFavoriteArticleActions,
} from './favorites/favorites-page';
