// The pages, apart from the logic in index.ts, so node code can import that without React Native.
export { InboxPage } from './inbox-page';
export { LibraryPage, type LibraryPageProps } from './library-page';
export { openImportPage } from './import/share-import-dialog';
export { ShareImportDialog } from './import/import-page';
export {
  afterArticleImported,
  attachShareImportShell,
  checkClipboardForNewLink,
  offerClipboardLink,
  openImportPanel,
  shareImportFlow,
  showShareImportDialog,
} from './import/share-import-dialog';
export { NewCategoryDialog, showNewCategoryDialog } from './import/new-category-dialog';
export {
  DuplicateArticleDialog,
  showDuplicateArticleDialog,
} from './import/duplicate-article-dialog';
export { ClipboardLinkPrompt, openClipboardPrompt } from './clipboard-import-prompt';
export { askServerRetry, ServerRetryDialog } from './page-fetch/server-retry-dialog';
export { CategoryArticleList } from './components/category-article-list';
export { LibraryArticleCard, openArticleFromList } from './components/library-article-card';
export { ArticleInfoSheet, SwipeArchiveHint } from './components/article-info-elements';
export {
  ArticleCoverImage,
  BatchActionBar,
  CompactArticleRow,
  IconFilterChip,
  ListFilterPanel,
  LoadMoreFooter,
  MenuActionRow,
  MetaLine,
  RecentSearchChip,
  RecentSearchesSection,
  SelectionModeHeader,
  SheetMenuRow,
  SwipeActionButton,
} from './components/list-components';
export { SwipeableArticleRow, type ArticleCardHandlers } from './row-actions/swipeable-article-row';
export { EditArticleDialog, showEditArticleDialog } from './edit-article/edit-article-dialog';
export { CategoryManagementPage } from './categories/category-management-page';
export { CreateCategoryDialog } from './categories/create-category-dialog';
export { showTagNameSheet, TagNameSheet } from './tags/tag-name-sheet';
export { ArticleSearchPage } from './search/article-search-page';
export { SearchResultRow } from './search/search-result-row';
export {
  ArchivedArticleRow,
  ArchivedArticlesPage,
  ArchiveRestoreBar,
  type ArchivedArticlesPageProps,
} from './archive/archived-articles-page';
export {
  FavoriteNoteRow,
  FavoritesPage,
  showFavoriteArticleActions,
} from './favorites/favorites-page';
export { promptAddEditCategory, type EditCategoryHost } from './edit-article/prompt-add-category';
