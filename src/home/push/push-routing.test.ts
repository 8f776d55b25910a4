/*
 * Follows an opened push from its raw payload to the screen it opens. The first suite runs
 * payloads through the search and the table lookup as plain functions. The second sends them
 * through the open handler into the pending slot shared with widget launches, using a fake
 * navigator, session, token reader and clock. The slot and the installed deps are module state, so
 * they are reset before each of those cases and put back at the end.
 */
import { AuthSessionStatus } from '@/foundation/models/enums';
import type { AppNavigator } from '@/foundation/startup/app-navigator';
import type { NamedRoute } from '@/foundation/startup/named-routes';
import {
  pendingWidgetLaunch,
  resetWidgetRouting,
  routePendingWidgetLaunch,
  setWidgetRoutingDeps,
} from '@/foundation/startup/widget-routing';
import type { SessionController } from '@/foundation/session/session-controller';
import {
  findRoutablePushPayload,
  handlePushNotificationOpen,
  positiveIdOrNull,
  pushRouteFromPayload,
  setPushOpenDeps,
} from '@/home';

// Jest lifts this call above the imports, so modules that read the config while loading already
// get the local base URL.
jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

/**
 * Chains the same two steps as the open handler and reduces the result to a pair. A null inside
 * the pair means a route that takes no id; a bare null means nothing would open.
 */
const routeOf = (payload: unknown) => {
  const found = findRoutablePushPayload(payload);
  const target = found ? pushRouteFromPayload(found) : null;
  return target ? [target.route, target.argument] : null;
};

describe('push payload routing', () => {
  // Inherited names such as "constructor" find nothing because the route table is a Map, not a
  // plain object. The id 9007199254740993 rounds to 9007199254740992 as a number and fails the
  // safe integer check, while 9007199254740991 is the last one accepted.
  it.each<[string, unknown, [string, number | null] | null]>([
    [
      'a capital key with a blank',
      { route: 'DAILY_SUMMARY ', notificationId: 57 },
      ['/notifications/daily-summary', 57],
    ],
    [
      'announcementId stands in',
      { route: 'daily_article_summary', announcementId: '88' },
      ['/notifications/daily-summary', 88],
    ],
    ['no id at all', { route: 'daily_article_summary' }, null],
    [
      'ids inside extras as JSON text',
      { route: 'article_detail', extras: '{"articleId": 12}' },
      ['/articles/detail', 12],
    ],
    [
      'the top wins over extras',
      { route: 'article_detail', articleId: 5, extras: { articleId: 9 } },
      ['/articles/detail', 5],
    ],
    [
      'a route only in a nested member',
      { extras: { route: 'notifications' } },
      ['/notifications', null],
    ],
    ['a nested JSON text', { aps: '{"route":"unread_articles"}' }, ['/articles/unread', null]],
    ['back to the shell', { route: 'open_app' }, ['/shell', null]],
    [
      'announcement by source id',
      { route: 'announcement_detail', sourceId: 3 },
      ['/notifications/detail', 3],
    ],
    [
      'an article never takes the notification id',
      { route: 'article_detail', notificationId: 4 },
      null,
    ],
    ['an unknown key', { route: 'settings' }, null],
    ['a URL as route', { route: 'https://evil.example/x', articleId: 1 }, null],
    ['a route name as route', { route: '/articles/detail', articleId: 1 }, null],
    ['an inherited key', { route: 'constructor', notificationId: 1 }, null],
    ['a prototype key', { route: '__proto__', notificationId: 1 }, null],
    ['toString as route', { route: 'toString' }, null],
    [
      'an id beyond the safe range',
      { route: 'notification_detail', notificationId: '9007199254740993' },
      null,
    ],
    [
      'the largest safe id',
      { route: 'notification_detail', notificationId: '9007199254740991' },
      ['/notifications/detail', Number.MAX_SAFE_INTEGER],
    ],
    ['a fractional id', { route: 'notification_detail', notificationId: 12.5 }, null],
    ['lists are not searched', { items: [{ route: 'notifications' }] }, null],
    ['a list payload', [{ route: 'notifications' }], null],
    ['a text that is no JSON', '{route', null],
    ['nothing', null, null],
  ])('%s', (_name, payload, expected) => {
    expect(routeOf(payload)).toEqual(expected);
  });

  it('stops searching 8 maps deep', () => {
    // Counts the innermost map that holds the route, so nest(1) is that map alone and the loop
    // starts at 1. Building it in a loop lets the 100,000-level case be made without recursion.
    const nest = (levels: number): unknown => {
      let value: unknown = { route: 'notifications' };
      for (let i = 1; i < levels; i += 1) value = { inner: value };
      return value;
    };
    // The outermost map is depth 1, so here the route sits at depth 8, the last depth searched.
    // One more wrapper puts it at 9, where the search returns null before looking.
    expect(routeOf(nest(8))).toEqual(['/notifications', null]);
    expect(routeOf(nest(9))).toBeNull();
    // A deeply nested hostile payload ends quickly instead of exhausting the stack.
    expect(routeOf(nest(100_000))).toBeNull();
  });

  // Zero matches the digits-only pattern and is turned down by the lower bound; signs, letters and
  // decimal points already fail the pattern.
  it.each<[unknown, number | null]>([
    [12, 12],
    ['12', 12],
    [0, null],
    [-3, null],
    ['-1', null],
    ['abc', null],
    [12.5, null],
    [null, null],
  ])('positiveIdOrNull(%j) = %j', (value, id) => expect(positiveIdOrNull(value)).toBe(id));

  // The source is the trimmed, lower-case key rather than the raw text. This route needs no id, so
  // the unusable "0" becomes null without blocking it.
  it('carries the key as source and the notification id', () => {
    expect(pushRouteFromPayload({ route: ' Unread_Articles', notificationId: '0' })).toEqual({
      route: '/articles/unread',
      argument: null,
      source: 'unread_articles',
      notificationId: null,
    });
  });
});

describe('the pending slot', () => {
  // The deps below read these variables when called, so a case can change the session or the time
  // while a push is still waiting.
  let status: AuthSessionStatus = AuthSessionStatus.authenticated;
  let clock = 0;
  let opened: { route: NamedRoute; argument: number | null }[] = [];
  // Records calls instead of navigating. A return to the first screen is noted as "/shell", so
  // both kinds of move land in one ordered list.
  const navigator: AppNavigator = {
    isReady: () => true,
    popToFirst: () => opened.push({ route: '/shell', argument: null }),
    push: (route, argument) => opened.push({ route, argument }),
  };

  beforeEach(() => {
    resetWidgetRouting();
    status = AuthSessionStatus.authenticated;
    clock = 10_000;
    opened = [];
    setWidgetRoutingDeps({
      navigator: () => navigator,
      session: () => ({ state: { status } }) as unknown as SessionController,
      // The token follows the status, so a session that is signed out or still checking has none.
      readToken: async () => (status === AuthSessionStatus.authenticated ? 'tok' : null),
      now: () => clock,
    });
    // Replaces the demo check alone; setPending and consume stay the real ones, so these cases
    // exercise the actual slot.
    setPushOpenDeps({ isDemo: () => status === AuthSessionStatus.trial });
  });
  afterAll(() => {
    setWidgetRoutingDeps();
    setPushOpenDeps();
    resetWidgetRouting();
  });

  it('holds a push while signed out and opens it once after the sign-in', async () => {
    jest.useFakeTimers();
    status = AuthSessionStatus.unauthenticated;
    // Not awaited yet: the handler waits on timers, which stand still until the next line moves
    // them by 20 × 200 = 4,000 ms.
    const run = handlePushNotificationOpen({ route: 'notification_detail', notificationId: 7 });
    await jest.advanceTimersByTimeAsync(20 * 200);
    await run;
    jest.useRealTimers();
    expect(opened).toEqual([]);
    expect(pendingWidgetLaunch()).toMatchObject({ route: '/notifications/detail', argument: 7 });
    status = AuthSessionStatus.authenticated;
    await routePendingWidgetLaunch();
    // The second call must find the slot already emptied, or the route would be listed twice.
    await routePendingWidgetLaunch();
    expect(opened).toEqual([{ route: '/notifications/detail', argument: 7 }]);
  });

  it('opens nothing in demo mode', async () => {
    status = AuthSessionStatus.trial;
    await handlePushNotificationOpen({ route: 'notifications' });
    expect(opened).toEqual([]);
    expect(pendingWidgetLaunch()).toBeNull();
  });

  // The handler fills the slot before its first await, so id 2 has replaced id 1 by the time the
  // status changes.
  it('of two pushes opened at once only the newer opens', async () => {
    status = AuthSessionStatus.checking;
    const first = handlePushNotificationOpen({ route: 'daily_summary', notificationId: 1 });
    const second = handlePushNotificationOpen({ route: 'daily_summary', notificationId: 2 });
    status = AuthSessionStatus.authenticated;
    await Promise.all([first, second]);
    expect(opened).toEqual([{ route: '/notifications/daily-summary', argument: 2 }]);
  });

  it('the same route twice within 2 s opens once; later it opens again', async () => {
    await handlePushNotificationOpen({ route: 'article_detail', articleId: 12 });
    // The clock goes from 10,000 to 11,500, inside the window. The next step reaches 14,000, more
    // than 2 s after both earlier opens.
    clock += 1_500;
    await handlePushNotificationOpen({ route: 'article_detail', articleId: 12 });
    expect(opened).toHaveLength(1);
    clock += 2_500;
    await handlePushNotificationOpen({ route: 'article_detail', articleId: 12 });
    expect(opened).toHaveLength(2);
  });
});
