// The library's pages for the browser: the same front door as screens.ts, with the pages and
// the sheets that carry gestures and animations fetched when first shown or asked for, so a
// screen that only shows article rows (the today tab) does not load the library's other pages.
import { lazyPart, lazyScreen } from '@/ui/layout/lazy-screen';

import type * as Screens from './screens';

export const InboxPage = lazyScreen(() => import('./inbox-page').then((m) => m.InboxPage));
export const LibraryPage = lazyScreen(() => import('./library-page').then((m) => m.LibraryPage));
export const CategoryManagementPage = lazyScreen(() =>
  import('./categories/category-management-page').then((m) => m.CategoryManagementPage),
);
export const ArticleSearchPage = lazyScreen(() =>
  import('./search/article-search-page').then((m) => m.ArticleSearchPage),
);
export const ArchivedArticlesPage = lazyScreen(() =>
  import('./archive/archived-articles-page').then((m) => m.ArchivedArticlesPage),
);
export const FavoritesPage = lazyScreen(() =>
  import('./favorites/favorites-page').then((m) => m.FavoritesPage),
);
export const ShareImportDialog = lazyScreen(() =>
  import('./import/import-page').then((m) => m.ShareImportDialog),
);
export const ClipboardLinkPrompt = lazyScreen(() =>
  import('./clipboard-import-prompt').then((m) => m.ClipboardLinkPrompt),
);
export const EditArticleDialog = lazyScreen(() =>
  import('./edit-article/edit-article-dialog').then((m) => m.EditArticleDialog),
);
export const TagNameSheet = lazyScreen(() =>
  import('./tags/tag-name-sheet').then((m) => m.TagNameSheet),
);
export const FavoriteNoteRow = lazyScreen(() =>
  import('./favorites/favorites-page').then((m) => m.FavoriteNoteRow),
);
export const ArticleInfoSheet = lazyScreen(() =>
  import('./components/article-info-elements').then((m) => m.ArticleInfoSheet),
);
// Drawn inside other pages' sheets: fetched after the start, so it is there when they open.
export const SwipeArchiveHint = lazyPart(
  () => import('./components/article-info-elements').then((m) => m.SwipeArchiveHint),
  { preload: true },
);

export const CategoryArticleList = lazyScreen(() =>
  import('./components/category-article-list').then((m) => m.CategoryArticleList),
);
export const ServerRetryDialog = lazyScreen(() =>
  import('./page-fetch/server-retry-dialog').then((m) => m.ServerRetryDialog),
);

export const askServerRetry: typeof Screens.askServerRetry = (failureMessage) =>
  import('./page-fetch/server-retry-dialog').then((m) => m.askServerRetry(failureMessage));
export const openClipboardPrompt: typeof Screens.openClipboardPrompt = (link) =>
  import('./clipboard-import-prompt').then((m) => m.openClipboardPrompt(link));
export const showEditArticleDialog: typeof Screens.showEditArticleDialog = (...args) =>
  import('./edit-article/edit-article-dialog').then((m) => m.showEditArticleDialog(...args));
export const showTagNameSheet: typeof Screens.showTagNameSheet = () =>
  import('./tags/tag-name-sheet').then((m) => m.showTagNameSheet());
export const showFavoriteArticleActions: typeof Screens.showFavoriteArticleActions = () =>
  import('./favorites/favorites-page').then((m) => m.showFavoriteArticleActions());

export * from './screens-common';
export type { LibraryPageProps } from './library-page';
export type { ArchivedArticlesPageProps } from './archive/archived-articles-page';
