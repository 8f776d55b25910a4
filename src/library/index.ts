export {
  bumpLibraryRevision,
  libraryRevision,
  libraryRevisionStore,
  subscribeLibraryRevision,
  useLibraryRevision,
} from './library-revision';
export {
  ALL_CATEGORIES,
  articleListRequest,
  articlePageCacheKey,
  articlePageFromReply,
  ArticleDetailCacheWriter,
  articleDetailCacheKey,
  ArticleService,
  filterDemoArticlePage,
  mayAnswerFromCache,
  type ArticlePageQuery,
  type ArticlePageResult,
  type FetchArticlePageOptions,
} from './article-page';
export {
  CATEGORY_ORDER_KEY,
  categoryOrderStorageKey,
  decodeCategoryOrder,
  orderCategoryNames,
  readSavedCategoryOrder,
} from './category-order';
export {
  filterInboxByDay,
  INBOX_DAY_LABELS,
  INBOX_PAGE_SIZE,
  unreadListRequest,
  type InboxDayFilter,
} from './inbox';
export {
  LibraryListController,
  type LibraryListState,
  type LibraryTab,
} from './library-list-model';
export {
  articleAuthorLine,
  formatImportDate,
  formatReadingMinutesShort,
} from './components/list-formats';
export { InboxController, type InboxState } from './inbox-model';
export { extractFirstLink, linkOrTrimmedText } from './link-detection';
export {
  CLIPBOARD_HANDLED_KEY,
  RETURN_TO_SOURCE_DELAY_MS,
  ShareImportFlow,
  type ShareImportFlowDeps,
  type ShareImportShellPort,
} from './clipboard-import';
export {
  ALL_CATEGORY_NAME,
  articleImportRequest,
  cleanCategoryNames,
  DEMO_IMPORT_CATEGORIES,
  duplicateCheckRequest,
  duplicateCheckResultFromReply,
  orderSelectedFirst,
  previewInfoLine,
  recognizedPreviewFromReply,
  selectedCategoryNames,
  validateImportLink,
  type DuplicateCheckResult,
} from './import/import-form';
export {
  DuplicateArticleAction,
  ImportPageController,
  type ImportArticleForm,
  type ImportPageDeps,
} from './import/import-page-controller';
export {
  charsetOfContentType,
  fetchArticleHtml,
  MAX_ARTICLE_BYTES,
  rewriteMobileArticleUrl,
  setMobileArticleHosts,
  type ArticleHtmlFetchResult,
  type PageFetchOptions,
} from './page-fetch/fetch-article-html';
export {
  articlePreviewRequest,
  fetchPageText,
  fetchPreviewWithFallback,
  previewFromClientHtml,
} from './page-fetch/preview';
export { isBlockedHost, validateFetchUrl } from './page-fetch/url-guard';
export {
  buildArchiveArticleRequest,
  buildDeleteArticleRequest,
  buildEditArticleRequest,
  readingStatusUpdateRequest,
} from './row-actions/article-requests';
export {
  runBatchRequests,
  type BatchActionKey,
  type BatchRunResult,
} from './row-actions/article-actions';
export {
  categoryDetailListRequest,
  createCategoryRequest,
  deleteCategoryRequest,
  loadSavedCategoryOrder,
  orderBySavedCategoryOrder,
  parseCategoryCounts,
  saveCategoryOrder,
  type CategoryCount,
} from './categories/category-display-order';
export {
  readingStatusFromProgress,
  saveArticleEdits,
  saveArticleInfoEdits,
} from './edit-article/edit-article-model';
export {
  ArticleSearchController,
  EMPTY_QUERY_TEXT,
  SEARCH_PAGE_SIZE,
  type ArticleSearchState,
} from './search/article-search-model';
export {
  clearSearchHistory,
  decodeSearchHistory,
  historyWithQuery,
  loadSearchHistory,
  SEARCH_HISTORY_KEY,
  SEARCH_HISTORY_LIMIT,
  searchHistoryStorageKey,
  storeSearchQuery,
} from './search/search-history';
export {
  ARCHIVE_PAGE_SIZE,
  ArchivedArticlesController,
  archivedSampleMatches,
  type ArchivedArticlesState,
} from './archive/archived-articles-model';
export { FavoritesController, type FavoritesState } from './favorites/favorites-model';
export {
  articleFavoriteUpdateRequest,
  FAVORITES_PAGE_SIZE,
  favoriteListRequest,
  favoriteNotesOf,
  favoriteSentencesOf,
  favoritesPageFromReply,
  mergeById,
  noteFavoriteUpdateRequest,
  type FavoritesPage as FavoritesPageData,
} from './favorites/favorites-requests';
export { categoryNamesRequest, fetchCategoryNames } from './categories/category-names';
