// An opened push (or a tapped notification) is outside input: its route key is looked up in a
// fixed table of the app's own named routes, its ids must be whole numbers from 1 to the largest
// safe integer, and nothing of the payload's own text ever becomes a route or an address.
import { isJsonMap, textForm } from '@/foundation/api/envelope';
import { appendDebugLog, redactForLog } from '@/foundation/log';
import { demoModeActive } from '@/foundation/session/demo-mode';
import type { NamedRoute } from '@/foundation/startup/named-routes';
import {
  consumeHomeWidgetRoute,
  setPendingWidgetLaunch,
  type PendingWidgetLaunch,
} from '@/foundation/startup/widget-routing';

/** A route waiting to be opened: a widget launch, or a push with its notification id. */
export interface PendingRoute extends PendingWidgetLaunch {
  readonly notificationId: number | null;
}

type PayloadMap = Record<string, unknown>;

/** Nested search depth: a payload nested deeper than this opens nothing. */
export const PAYLOAD_SEARCH_DEPTH = 8;

/** A whole number from 1 to `Number.MAX_SAFE_INTEGER` by its text form, else null. */
export function positiveIdOrNull(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value).trim();
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/** Decodes a text that holds a JSON map or list; anything else comes back as it was. */
export function decodeJsonTextValue(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const text = value.trim();
  if (!text || (!text.startsWith('{') && !text.startsWith('['))) return value;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return value;
  }
}

type IdKey = 'notificationId' | 'announcementId' | 'sourceId' | 'articleId';

interface RouteRule {
  readonly route: NamedRoute;
  /** Where the argument comes from, first found wins; empty for routes without one. */
  readonly ids: readonly IdKey[];
}

const ROUTE_TABLE = new Map<string, RouteRule>([
  ['unread_articles', { route: '/articles/unread', ids: [] }],
  [
    'daily_article_summary',
    { route: '/notifications/daily-summary', ids: ['notificationId', 'announcementId'] },
  ],
  [
    'daily_summary',
    { route: '/notifications/daily-summary', ids: ['notificationId', 'announcementId'] },
  ],
  [
    'announcement_detail',
    { route: '/notifications/detail', ids: ['notificationId', 'announcementId', 'sourceId'] },
  ],
  [
    'notification_detail',
    { route: '/notifications/detail', ids: ['notificationId', 'announcementId'] },
  ],
  ['article_detail', { route: '/articles/detail', ids: ['articleId', 'sourceId'] }],
  ['notification_list', { route: '/notifications', ids: [] }],
  ['notifications', { route: '/notifications', ids: [] }],
  ['article_list', { route: '/shell', ids: [] }],
  ['open_app', { route: '/shell', ids: [] }],
]);

function own(map: PayloadMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** The named route a payload map asks for, or null. */
export function pushRouteFromPayload(payload: PayloadMap): PendingRoute | null {
  const raw = own(payload, 'route');
  if (raw === undefined || raw === null) return null;
  const key = textForm(raw).trim().toLowerCase();
  const rule = key ? ROUTE_TABLE.get(key) : undefined;
  if (!rule) return null;
  const notificationId = positiveIdOrNull(own(payload, 'notificationId'));
  let argument: number | null = null;
  if (rule.ids.length > 0) {
    for (const idKey of rule.ids) {
      argument = positiveIdOrNull(own(payload, idKey));
      if (argument !== null) break;
    }
    if (argument === null) return null;
  }
  return Object.freeze({ route: rule.route, argument, source: key, notificationId });
}

function textKeyed(map: Record<string, unknown>): PayloadMap {
  const out: PayloadMap = {};
  for (const [key, value] of Object.entries(map)) out[String(key)] = value;
  return out;
}

function search(value: unknown, depth: number): PayloadMap | null {
  if (depth > PAYLOAD_SEARCH_DEPTH) return null;
  const decoded = decodeJsonTextValue(value);
  if (!isJsonMap(decoded)) return null;
  const r = textKeyed(decoded);
  if (pushRouteFromPayload(r)) return r;
  const route = own(r, 'route');
  if (route !== undefined && route !== null) {
    for (const key of ['extras', 'data', 'payload']) {
      const x = decodeJsonTextValue(own(r, key));
      if (!isJsonMap(x)) continue;
      const merged = { ...textKeyed(x), ...r };
      if (pushRouteFromPayload(merged)) return merged;
    }
  }
  for (const nested of Object.values(r)) {
    const found = search(nested, depth + 1);
    if (found) return found;
  }
  return null;
}

/** The part of a payload that names a route: the top, merged "extras"/"data"/"payload", or deeper. */
export function findRoutablePushPayload(value: unknown): PayloadMap | null {
  return search(value, 1);
}

export interface PushOpenDeps {
  isDemo: () => boolean;
  setPending: (route: PendingRoute) => void;
  consume: (route: PendingRoute) => Promise<void>;
}

const defaultDeps: PushOpenDeps = {
  isDemo: () => demoModeActive,
  setPending: setPendingWidgetLaunch,
  consume: consumeHomeWidgetRoute,
};

let deps: PushOpenDeps = defaultDeps;

/** Tests replace the slot's parts; no argument restores them. */
export function setPushOpenDeps(next?: Partial<PushOpenDeps>): void {
  deps = { ...defaultDeps, ...next };
}

/** Puts the push's route in the app's pending slot and opens it as soon as the app can. */
export async function handlePushNotificationOpen(payload: PayloadMap): Promise<void> {
  try {
    if (deps.isDemo()) return;
    appendDebugLog(`[JPush] handling notification open: ${JSON.stringify(redactForLog(payload))}`);
    const found = findRoutablePushPayload(payload);
    const target = found ? pushRouteFromPayload(found) : null;
    if (!target) return;
    deps.setPending(target);
    await deps.consume(target);
  } catch (error) {
    appendDebugLog(`[JPush] notification open failed: ${String(error)}`);
  }
}

/** The push service's "notification opened" event. */
export async function onPushNotificationOpened(payload: unknown): Promise<void> {
  appendDebugLog(`[JPush] notification opened: ${JSON.stringify(redactForLog(payload)) ?? ''}`);
  await handlePushNotificationOpen(isJsonMap(payload) ? textKeyed(payload) : {});
}
