// The notifications list: pages of 20, local tabs, read marks on open and "全部已读".
import { ApiException, isRetryableApiFailure } from '@/foundation/api';
import { LOGIN_EXPIRED_MESSAGE } from '@/foundation/api/envelope';
import { appendDebugLog } from '@/foundation/log';
import { RetryingScreenController } from '@/foundation/retry/retrying-screen-controller';
import { type AutoRetryRegistry } from '@/foundation/retry/auto-retry-registry';
import { loadFailureAfter, type ListLoadFailure } from '@/foundation/retry/load-failure';

import type { PendingRoute } from '../push/push-routing';
import { demoNotifications } from './demo-notifications';
import { isUnreadNotification, markedRead, type NotificationItem } from './notification-item';
import { NotificationService } from './notification-service';
import { notificationTapRoute } from './notification-tap-route';

export const NOTIFICATION_PAGE_SIZE = 20;
/**
 * The position of a label is its tabIndex, and filteredNotifications compares that number
 * directly. Reordering the labels means changing the filter with them.
 */
export const NOTIFICATION_TABS = ['全部', '阅读', '系统'] as const;
export const MARK_ALL_DONE_TEXT = '未读通知已清空';

export interface NotificationsState extends ListLoadFailure {
  readonly items: readonly NotificationItem[];
  /**
   * Counts from 1 and advances only after a successful answer, so an append that failed asks for
   * the same page again. A reset ignores it and leaves 2 here.
   */
  readonly nextPageIndex: number;
  /**
   * The server's figure outside demo mode, so it can exceed the unread items loaded so far. Local
   * marks lower it until the next answer replaces it.
   */
  readonly unreadCount: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly tabIndex: number;
  readonly markingAll: boolean;
  readonly endHint: boolean;
}

/**
 * Loading starts as true so that the first render is the skeleton and a scroll cannot append
 * before the first page is in.
 */
export function initialNotificationsState(): NotificationsState {
  return {
    items: [],
    nextPageIndex: 1,
    unreadCount: 0,
    hasMore: true,
    loading: true,
    loadingMore: false,
    tabIndex: 0,
    markingAll: false,
    endHint: false,
    loadFailure: null,
  };
}

/** The loaded items of a tab: 1 keeps all but type 1 (untyped included), 2 keeps type 1 only. */
export function filteredNotifications(
  items: readonly NotificationItem[],
  tab: number,
): readonly NotificationItem[] {
  if (tab === 1) return items.filter((n) => n.notificationType !== 1);
  if (tab === 2) return items.filter((n) => n.notificationType === 1);
  return items;
}

export interface NotificationsDeps {
  service?: NotificationService;
  readToken: () => Promise<string | null>;
  isDemo: () => boolean;
  showError: (message: string) => void;
  showSuccess: (message: string) => void;
  registry: Pick<AutoRetryRegistry, 'registerRetryHandle'>;
  /** Opens the route and resolves when its page is closed again. */
  openRoute: (route: PendingRoute) => Promise<void>;
}

/**
 * Local changes come first and the server second: a read mark alters the state at once, and a
 * later reload of page 1 brings the list back to the server's view. Loading stands for a reset in
 * progress, loadingMore for an append.
 */
export class NotificationsController extends RetryingScreenController<NotificationsState> {
  private readonly service: NotificationService;

  constructor(private readonly deps: NotificationsDeps) {
    super(initialNotificationsState);
    this.service = deps.service ?? new NotificationService();
  }

  /**
   * A retry runs the same reset load as the first call, so it replaces the list from page 1 and
   * does not resume at the page that failed.
   */
  start(): Promise<void> {
    this.activateWithRetry(this.deps.registry, () => this.loadNotificationsPage({ reset: true }));
    return this.loadNotificationsPage({ reset: true });
  }

  dispose(): void {
    this.scope.dispose();
  }

  async loadNotificationsPage(options: { reset?: boolean } = {}): Promise<void> {
    const reset = options.reset ?? false;
    const s = this.state;
    // A running append turns away resets too, since both write the items and the next page index.
    if (s.loadingMore) return;
    // Only appends are held back by loading. A reset must pass, because the initial state already
    // has that flag set.
    if (!reset && (s.loading || !s.hasMore)) return;
    if (this.deps.isDemo()) {
      this.set({
        items: demoNotifications,
        unreadCount: demoNotifications.filter(isUnreadNotification).length,
        nextPageIndex: 2,
        hasMore: false,
        loading: false,
        loadingMore: false,
      });
      this.handle?.clearRetryNeeded();
      return;
    }
    const page = reset ? 1 : s.nextPageIndex;
    this.set(reset ? { loading: true } : { loadingMore: true });
    try {
      const token = await this.deps.readToken();
      // The finally block still runs on this return, so both flags clear; items and count stay as
      // they were, without a message.
      if (!token) return;
      const answer = await this.service.fetchNotificationPage(page, NOTIFICATION_PAGE_SIZE, token);
      if (!this.shown) return;
      // An append joins the items held now, not those in s: a read mark made while the request ran
      // would otherwise be undone for the earlier pages.
      this.set({
        items: reset ? answer.items : [...this.state.items, ...answer.items],
        unreadCount: answer.unreadCount,
        nextPageIndex: page + 1,
        hasMore: answer.hasMore,
        loadFailure: null,
      });
      this.handle?.clearRetryNeeded();
    } catch (error) {
      // Other errors go on to the caller, after the finally block has cleared the flags.
      if (!(error instanceof ApiException)) throw error;
      if (isRetryableApiFailure(error)) this.handle?.markRetryNeeded();
      const held = this.state;
      // The items are not touched, so a failed reload or append leaves the loaded list in place.
      this.set({ loadFailure: loadFailureAfter(error, held.items.length, held.loadFailure) });
      if (this.shown) this.deps.showError(error.message);
    } finally {
      this.set({ loading: false, loadingMore: false });
    }
  }

  setTab(index: number): void {
    this.set({ tabIndex: index });
  }

  setEndHint(value: boolean): void {
    // Scrolling calls this for each event; skipping equal values spares the store a change each
    // time.
    if (value !== this.state.endHint) this.set({ endHint: value });
  }

  /** Marks an unread item read at once (count − 1), then tells the server. */
  async markItemReadOnOpen(item: NotificationItem): Promise<void> {
    // Returning for an item already read keeps a second tap from lowering the count twice.
    if (item.id <= 0 || !isUnreadNotification(item)) return;
    const s = this.state;
    // An item no longer in the loaded list is still reported to the server, but the local count
    // stays.
    if (s.items.some((n) => n.id === item.id)) {
      this.set({
        items: s.items.map((n) => (n.id === item.id ? markedRead(n) : n)),
        unreadCount: Math.max(0, s.unreadCount - 1),
      });
    }
    if (this.deps.isDemo()) return;
    const token = await this.deps.readToken();
    if (!token) return;
    try {
      await this.service.markNotificationRead(item.id, token);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      appendDebugLog(`notification list read failed: ${error.message}`);
      // The item already looks read here, so the reload fetches its real state. It is not awaited,
      // and the caller goes on.
      void this.loadNotificationsPage({ reset: true });
    }
  }

  async openNotificationItem(item: NotificationItem): Promise<void> {
    if (item.id <= 0) return;
    // Started but not awaited, so the page opens without waiting for the server. The catch is
    // attached at once because a rejection could come while that page is still open.
    const marking = this.markItemReadOnOpen(item).catch((error: unknown) =>
      appendDebugLog(`notification list read failed: ${String(error)}`),
    );
    await this.deps.openRoute(notificationTapRoute(item));
    // The reload must follow the mark, or its answer could still list the item as unread.
    await marking;
    if (this.shown && !this.deps.isDemo()) await this.loadNotificationsPage({ reset: true });
  }

  async markAllReadOnPage(): Promise<void> {
    const s = this.state;
    if (s.markingAll || s.unreadCount <= 0) return;
    this.set({ markingAll: true, items: s.items.map(markedRead), unreadCount: 0 });
    if (this.deps.isDemo()) {
      this.set({ markingAll: false });
      return;
    }
    const token = await this.deps.readToken();
    if (!this.shown) return;
    if (!token) {
      this.set({ markingAll: false });
      this.deps.showError(LOGIN_EXPIRED_MESSAGE);
      return;
    }
    try {
      await this.service.markAllNotificationsRead(token);
      if (this.shown) this.deps.showSuccess(MARK_ALL_DONE_TEXT);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.shown) this.deps.showError(error.message);
    }
    // Reached after success and after an ApiException alike; in the second case the reload brings
    // back the unread marks cleared above.
    if (this.shown) {
      this.set({ markingAll: false });
      void this.loadNotificationsPage({ reset: true });
    }
  }
}
