// Where a tapped notification leads: the same routing table as an opened push.
import type { AppNavigator } from '@/foundation/startup/app-navigator';
import { namedRouteHref, type RouteHref } from '@/foundation/startup/named-routes';

import { pushRouteFromPayload, type PendingRoute } from '../push/push-routing';
import type { NotificationItem } from './notification-item';

export function notificationTapRoute(item: NotificationItem): PendingRoute {
  let key: string;
  if (item.notificationType === 2) key = 'unread_articles';
  else if (item.notificationType === 3) key = 'daily_article_summary';
  else key = item.route.trim() !== '' ? item.route : 'notification_detail';
  const payload: Record<string, unknown> = { ...item.extras, route: key, notificationId: item.id };
  if (item.sourceId !== null) payload.sourceId = item.sourceId;
  return (
    pushRouteFromPayload(payload) ?? {
      route: '/notifications/detail',
      argument: item.id,
      source: 'notification_detail',
      notificationId: item.id,
    }
  );
}

/** Within 180 px of the end the next page loads. */
export const NEXT_PAGE_DISTANCE = 180;

export function shouldLoadNextPage(m: {
  offsetY: number;
  contentHeight: number;
  viewportHeight: number;
}): boolean {
  const remaining = Math.max(0, m.contentHeight - m.viewportHeight - m.offsetY);
  return remaining < NEXT_PAGE_DISTANCE;
}

/** "没有其他数据啦" shows only while the user scrolls at the end of a list with nothing more. */
export function endHintAfterScroll(input: {
  hasMore: boolean;
  loadingMore: boolean;
  offsetY: number;
  contentHeight: number;
  viewportHeight: number;
}): boolean {
  if (input.hasMore || input.loadingMore) return false;
  const maxOffset = Math.max(0, input.contentHeight - input.viewportHeight);
  return maxOffset > 0 && input.offsetY >= maxOffset - 1;
}

/**
 * Opens a tapped notification's route and resolves when its page is closed. "/shell" goes back
 * to the first page, as an opened push does, instead of stacking a second shell.
 */
export async function openTappedRoute(
  target: PendingRoute,
  pushAndWait: (href: RouteHref) => Promise<void>,
  navigator: Pick<AppNavigator, 'popToFirst'> | null,
): Promise<void> {
  if (target.route === '/shell') {
    navigator?.popToFirst();
    return;
  }
  await pushAndWait(namedRouteHref(target.route, { id: target.argument }));
}
