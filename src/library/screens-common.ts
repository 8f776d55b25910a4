// What the library's front door offers the same way on every platform: plain functions and the
// light parts an article row is drawn with (screens.ts and, in the browser, screens.web.ts).
export { openImportPage } from './import/share-import-dialog';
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
export { LibraryArticleCard, openArticleFromList } from './components/library-article-card';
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
export { CreateCategoryDialog } from './categories/create-category-dialog';
export { SearchResultRow } from './search/search-result-row';
export { ArchivedArticleRow, ArchiveRestoreBar } from './archive/archived-articles-page';
export { promptAddEditCategory, type EditCategoryHost } from './edit-article/prompt-add-category';
