import { ArticleDetailPageMode } from '@/foundation/models/enums';

/** The root app's named routes; each is also the page's URL. */
export const NamedRoutes = {
  auth: '/auth',
  shell: '/shell',
  articlesUnread: '/articles/unread',
  articleDetail: '/articles/detail',
  notifications: '/notifications',
  notificationDetail: '/notifications/detail',
  dailySummary: '/notifications/daily-summary',
  updateLog: '/settings/update-log',
  accountSecurity: '/settings/account-security',
  lab: '/settings/lab',
  homeWidgets: '/settings/home-widgets',
  stats: '/me/stats',
  knowledgeDeposits: '/knowledge/deposits',
  knowledgeReview: '/knowledge/review',
  tutorialDetail: '/tutorials/detail',
} as const;

export type NamedRoute = (typeof NamedRoutes)[keyof typeof NamedRoutes];

export const namedRoutes: readonly NamedRoute[] = Object.freeze(Object.values(NamedRoutes));

export function isNamedRoute(value: string): value is NamedRoute {
  return (namedRoutes as readonly string[]).includes(value);
}

/** What a route carries: the int argument (article or notification id) and an opening source. */
export interface RouteArguments {
  id?: number | null;
  source?: string | null;
}

/** URL params as the router hands them over: text, a repeated key, or missing. */
export type RawRouteParam = string | string[] | undefined;

export interface RouteHref {
  pathname: NamedRoute;
  params: { id?: string; source?: string; noteId?: string };
}

export function namedRouteHref(route: NamedRoute, args: RouteArguments = {}): RouteHref {
  const params: RouteHref['params'] = {};
  if (args.id !== undefined && args.id !== null) params.id = String(args.id);
  if (args.source) params.source = args.source;
  return { pathname: route, params };
}

/** The reader's route for a mode: "/articles/detail" or "/tutorials/detail". */
export function articleDetailHref(
  articleId: number,
  options: { mode?: ArticleDetailPageMode; source?: string; noteId?: number | null } = {},
): RouteHref {
  const route =
    options.mode === ArticleDetailPageMode.tutorial
      ? NamedRoutes.tutorialDetail
      : NamedRoutes.articleDetail;
  const href = namedRouteHref(route, { id: articleId, source: options.source });
  // The reader opens scrolled to this note.
  if (options.noteId != null && options.noteId > 0) href.params.noteId = String(options.noteId);
  return href;
}

function firstParam(value: RawRouteParam): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** A route's int argument; anything that is not a whole number counts as 0. */
export function readRouteInt(value: RawRouteParam): number {
  const text = firstParam(value)?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

export function readRouteText(value: RawRouteParam): string | null {
  const text = firstParam(value);
  return text === undefined || text === '' ? null : text;
}

export interface ArticleDetailArguments {
  articleId: number;
  mode: ArticleDetailPageMode;
  source: string | null;
  /** The note to show; null when none was asked for. */
  noteId: number | null;
}

export function readArticleDetailArguments(
  params: { id?: RawRouteParam; source?: RawRouteParam; noteId?: RawRouteParam },
  mode: ArticleDetailPageMode,
): ArticleDetailArguments {
  const noteId = readRouteInt(params.noteId);
  return {
    articleId: readRouteInt(params.id),
    mode,
    source: readRouteText(params.source),
    noteId: noteId > 0 ? noteId : null,
  };
}
