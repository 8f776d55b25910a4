/*
 * Checks the notifications list from its pure rules up to a controller that talks HTTP. The first
 * groups feed literal values to the routing, scroll and tab functions and compare the results. The
 * last group builds controllers through make(), with a real NotificationService pointed at the
 * local API, and reads the outcome from the controller's state, the arrays filled by its callbacks
 * and the requests the API recorded. Token and arrays are replaced before each test, and
 * controllers registered in made are disposed after it, so a controller built without make() would
 * miss that cleanup.
 */
import { createApiHttpClient } from '@/foundation/api';
import { debugLogLines } from '@/foundation/log';
import { installFreshSessionStorage } from '../../../test-support/session-storage';
import { newNotificationItem } from '@/home';
import { AutoRetryRegistry } from '@/foundation/retry/auto-retry-registry';

import { withLocalApi } from '../../../local-api/testing';
import type { PendingRoute } from '../push/push-routing';
import { NotificationService } from './notification-service';
import {
  endHintAfterScroll,
  notificationTapRoute,
  openTappedRoute,
  shouldLoadNextPage,
} from './notification-tap-route';
import { filteredNotifications, NotificationsController } from './notifications-model';
import { pollUntil } from '../../../test-support/poll-until';

// Jest's Babel transform lifts this call above the imports, so the modules they load already see
// the replaced config. The factory supplies this one export; another name read from that module
// here would be undefined.
jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

describe('notificationTapRoute', () => {
  // Each row holds the record's fields, the expected route and the expected argument. In the first
  // row type 2 picks the key before the route is read, so 'article_detail' has no effect. The
  // article id given as the text '12' comes out as the number 12.
  it.each<[Parameters<typeof newNotificationItem>[0], string, number | null]>([
    [{ id: 7, notificationType: 2, route: 'article_detail' }, '/articles/unread', null],
    [{ id: 7, notificationType: 3 }, '/notifications/daily-summary', 7],
    [{ id: 7, notificationType: 1 }, '/notifications/detail', 7],
    [{ id: 7, notificationType: 1, route: 'unread_articles' }, '/articles/unread', null],
    [{ id: 7, route: 'article_detail', extras: { articleId: '12' } }, '/articles/detail', 12],
    [{ id: 7, route: 'article_detail', sourceId: 5 }, '/articles/detail', 5],
    [{ id: 7, route: 'no_such_page' }, '/notifications/detail', 7],
    [{ id: 7, route: 'https://evil.example' }, '/notifications/detail', 7],
    // The record's own id wins over one in its extras.
    [
      { id: 7, notificationType: 3, extras: { notificationId: 99 } },
      '/notifications/daily-summary',
      7,
    ],
  ])('%j → %s %j', (fields, route, argument) => {
    // Only route and argument are compared; source and notificationId may hold anything without
    // failing a row.
    expect(notificationTapRoute(newNotificationItem(fields))).toMatchObject({ route, argument });
  });
});

describe('openTappedRoute', () => {
  it('returns to the first page for "/shell" and pushes anything else with its id', async () => {
    const pushed: unknown[] = [];
    let popped = 0;
    const nav = { popToFirst: () => (popped += 1) };
    const push = async (href: unknown) => void pushed.push(href);
    const shell = notificationTapRoute(newNotificationItem({ id: 3, route: 'open_app' }));
    await openTappedRoute(shell, push, nav);
    // The shell branch returns before pushAndWait, so one pop and no push is the full effect.
    expect([popped, pushed]).toEqual([1, []]);
    await openTappedRoute(
      notificationTapRoute(newNotificationItem({ id: 3, notificationType: 3 })),
      push,
      nav,
    );
    // The numeric argument 3 arrives as the text '3' in the params. The single entry also shows
    // that the shell call before it added nothing.
    expect(pushed).toEqual([{ pathname: '/notifications/daily-summary', params: { id: '3' } }]);
  });
});

describe('list rules', () => {
  // The largest offset is 2000 − 800 = 1200, which the rows of both tables below are measured
  // against.
  const m = (offsetY: number) => ({ offsetY, contentHeight: 2000, viewportHeight: 800 });
  // Offset 1000 leaves 200 px, 1021 leaves 179 and 1200 leaves 0. The comparison is strict, so
  // 1020, with exactly 180 left, would not load yet.
  it.each([
    [1000, false],
    [1021, true],
    [1200, true],
  ])('at offset %d the next page loads: %s', (offset, loads) => {
    expect(shouldLoadNextPage(m(offset))).toBe(loads);
  });

  // The hint needs an offset of at least 1199, one pixel short of the end. The last two rows stand
  // at the end and are refused by their flags alone.
  it.each<[boolean, boolean, number, boolean]>([
    [false, false, 1200, true],
    [false, false, 1100, false],
    [true, false, 1200, false],
    [false, true, 1200, false],
  ])(
    'end hint: hasMore %s, loadingMore %s, offset %d → %s',
    (hasMore, loadingMore, offset, hint) => {
      expect(endHintAfterScroll({ ...m(offset), hasMore, loadingMore })).toBe(hint);
    },
  );

  it('tabs filter locally: 阅读 keeps untyped ones, 系统 only type 1', () => {
    // Ids follow the position, so ids 1 to 4 carry types 1, 2, 3 and null.
    const items = [1, 2, 3, null].map((t, i) =>
      newNotificationItem({ id: i + 1, notificationType: t }),
    );
    expect(filteredNotifications(items, 1).map((n) => n.id)).toEqual([2, 3, 4]);
    expect(filteredNotifications(items, 2).map((n) => n.id)).toEqual([1]);
    expect(filteredNotifications(items, 0)).toHaveLength(4);
  });
});

describe('the list against the local API', () => {
  const api = withLocalApi();
  let token: string;
  let opened: PendingRoute[];
  let errors: string[];
  let successes: string[];
  let made: NotificationsController[] = [];

  beforeEach(() => {
    installFreshSessionStorage();
    token = api.issueToken();
    opened = [];
    errors = [];
    successes = [];
  });
  afterEach(() => {
    for (const c of made) c.dispose();
    made = [];
  });

  function make(options: { token?: string | null; demo?: boolean } = {}) {
    const controller = new NotificationsController({
      service: new NotificationService(createApiHttpClient({ baseUrl: api.url })),
      // An omitted token means the issued one, while an explicit null means signed out. Using ??
      // here would turn that null back into the issued token.
      readToken: async () => (options.token === undefined ? token : options.token),
      isDemo: () => options.demo ?? false,
      showError: (m) => errors.push(m),
      showSuccess: (m) => successes.push(m),
      registry: new AutoRetryRegistry(),
      // Resolving right after recording stands for a page that is opened and closed at once.
      openRoute: async (route) => {
        opened.push(route);
      },
    });
    made.push(controller);
    return controller;
  }

  it('pages by 20 and stops at the end', async () => {
    const c = make();
    await c.start();
    await c.loadNotificationsPage();
    await c.loadNotificationsPage();
    // The pages bring 20, 20 and 8 items, and the third one clears hasMore. This call is the
    // fourth load counting start(), and the guard drops it, so no request for page 4 appears
    // below.
    await c.loadNotificationsPage();
    expect(
      api.requests('/notification/list').map((r) => (r.body as { pageIndex: number }).pageIndex),
    ).toEqual([1, 2, 3]);
    expect(c.state.items).toHaveLength(48);
    expect(c.state.hasMore).toBe(false);
  });

  it('a tap marks read at once, opens its route and reloads page 1', async () => {
    const c = make();
    await c.start();
    const before = c.state.unreadCount;
    const item = c.state.items.find((n) => n.id === 48)!;
    const opening = c.openNotificationItem(item);
    // Checked before the await: the local mark is made synchronously, ahead of the first wait in
    // the tap handling.
    expect(c.state.unreadCount).toBe(before - 1);
    await opening;
    expect(opened.map((r) => [r.route, r.argument])).toEqual([
      ['/notifications/daily-summary', 48],
    ]);
    expect(api.requests('/notification/read')).toHaveLength(1);
    // One request comes from start() and one from the reload after the route closes.
    expect(api.requests('/notification/list')).toHaveLength(2);
    expect(c.state.unreadCount).toBe(before - 1);
  });

  it('a failed read mark is logged and page 1 reloads', async () => {
    const c = make();
    await c.start();
    api.injectFault('/notification/read', { kind: 'envelope', code: 500, msg: '标记失败' });
    await c.markItemReadOnOpen(c.state.items[0]!);
    const logged = () =>
      debugLogLines().some((l) => l.endsWith('notification list read failed: 标记失败'));
    // The reload is started without being awaited, so it may still be on its way when
    // markItemReadOnOpen resolves.
    await pollUntil(
      () => logged() && api.requests('/notification/list').length >= 2,
      'the log line and the reload',
    );
    expect(logged()).toBe(true);
    expect(api.requests('/notification/list')).toHaveLength(2);
  });

  it('全部已读 clears the count, says so and reloads; without a token it refuses', async () => {
    const c = make();
    await c.start();
    const lists = api.requests('/notification/list').length;
    await c.markAllReadOnPage();
    expect(successes).toEqual(['未读通知已清空']);
    expect(api.requests('/notification/read-all')).toHaveLength(1);
    // Waiting for loading to end makes the count checked next the server's answer, not the zero
    // set locally.
    await pollUntil(
      () => api.requests('/notification/list').length > lists && !c.state.loading,
      'the reload',
    );
    expect(c.state.unreadCount).toBe(0);

    const signedOut = make({ token: null });
    // This controller was never started, and its initial count of 0 would end the call before the
    // token is read.
    signedOut.store.setState({ unreadCount: 3 });
    await signedOut.markAllReadOnPage();
    expect(errors).toEqual(['登录失效，请重新登录']);
  });

  it('demo mode shows the three samples with 2 unread and sends nothing', async () => {
    const c = make({ demo: true });
    await c.start();
    expect(c.state.items.map((n) => n.id)).toEqual([9201, 9202, 9203]);
    expect(c.state.unreadCount).toBe(2);
    expect(filteredNotifications(c.state.items, 2)).toEqual([]);
    await c.markAllReadOnPage();
    expect(c.state.unreadCount).toBe(0);
    // The demo branch returns before the success message.
    expect(successes).toEqual([]);
    expect(api.requests()).toEqual([]);
  });

  it('a failed load keeps the items, marks the retry when retryable and toasts', async () => {
    const c = make();
    await c.start();
    // Set after start(), so the first page is already held and only the reload fails.
    api.injectFault('/notification/list', { kind: 'serverErrorEmpty' }, { times: 1 });
    await c.loadNotificationsPage({ reset: true });
    expect(c.state.items).toHaveLength(20);
    expect(c.retryHandle!.needsRetry).toBe(true);
    expect(errors).toHaveLength(1);
  });
});
