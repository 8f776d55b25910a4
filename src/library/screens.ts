// The pages, apart from the logic in index.ts, so node code can import that without React Native.
export { AppShell } from './app-shell';
export { InboxPage } from './inbox-page';
export { LibraryPage, type LibraryPageProps } from './library-page';
export { openImportPage, ShareImportDialog } from './import/share-import-dialog';
export { CategoryArticleList } from './components/category-article-list';
export { LibraryArticleCard, openArticleFromList } from './components/library-article-card';
export { ArticleInfoSheet, SwipeArchiveHint } from './components/article-info-pieces';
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
  StatusSegmentedTabs,
  SwipeActionButton,
} from './components/list-components';
