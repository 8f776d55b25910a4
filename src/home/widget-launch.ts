import {
  consumeHomeWidgetRoute,
  NamedRoutes,
  setPendingWidgetLaunch,
  widgetLaunchKey,
  type NamedRoute,
  type PendingWidgetLaunch,
} from '@/foundation/startup';

export { widgetLaunchKey };

function positiveInt(segment: string | undefined): number | null {
  if (!segment || !/^\d+$/.test(segment)) return null;
  const n = Number(segment);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

// Maps, not object lookups: a kind such as "constructor" must not find an inherited member.
const WITHOUT_ID: ReadonlyMap<string, [NamedRoute, string]> = new Map(
  Object.entries({
    stats: [NamedRoutes.stats, 'home_widget_stats'],
    knowledge: [NamedRoutes.knowledgeDeposits, 'home_widget_knowledge'],
    review: [NamedRoutes.knowledgeReview, 'home_widget_review'],
    shell: [NamedRoutes.shell, 'home_widget_shell'],
  } as Record<string, [NamedRoute, string]>),
);

const WITH_ID: ReadonlyMap<string, [NamedRoute, string]> = new Map(
  Object.entries({
    article: [NamedRoutes.articleDetail, 'home_widget_article'],
    'daily-summary': [NamedRoutes.dailySummary, 'home_widget_daily_summary'],
  } as Record<string, [NamedRoute, string]>),
);

/** "ostrel://widget/<kind>[/<id>]" as the route it opens; anything else gives null. */
export function parseWidgetLaunchLink(text: string): PendingWidgetLaunch | null {
  // Parsed by hand: the URL class of some JS engines knows no custom schemes.
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:[?#].*)?$/i.exec(text.trim());
  if (!match) return null;
  const [, scheme, host, path] = match;
  if (scheme!.toLowerCase() !== 'ostrel' || host!.toLowerCase() !== 'widget') return null;
  const segments = path!.split('/').filter((s) => s.length > 0);
  const [kind, second] = segments;
  if (!kind) return null;
  const withId = WITH_ID.get(kind);
  if (withId) {
    const id = positiveInt(second);
    return id === null ? null : { route: withId[0], argument: id, source: withId[1] };
  }
  const plain = WITHOUT_ID.get(kind);
  return plain ? { route: plain[0], argument: null, source: plain[1] } : null;
}

/** Keeps a widget launch link as the pending launch and tries to open it. */
export function rememberWidgetLaunch(link: string): void {
  const launch = parseWidgetLaunchLink(link);
  if (!launch) return;
  setPendingWidgetLaunch(launch);
  void consumeHomeWidgetRoute(launch);
}
