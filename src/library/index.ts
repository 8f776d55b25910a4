export {
  AutoRetryRegistry,
  clearRetryNeeded,
  disposeRetryHandle,
  getAutoRetryRegistry,
  markRetryNeeded,
  registerRetryHandle,
  RetryHandle,
  setAutoRetryRegistry,
  type AutoRetryRegistryOptions,
  type RetryCallback,
} from './auto-retry-registry';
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
export { firstLinkIn, sharedLinkOf, startShareHandling } from './shell-shares';
