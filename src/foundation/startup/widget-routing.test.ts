/*
 * Follows a widget link from parsing to navigation, with a fake navigator, a hand-resolved session
 * check, an in-memory native channel and a fake clock. A launch sits in a module-level slot until
 * the session is authenticated, a token is read and the navigator is ready; then it is opened or
 * dropped. Since the slot, the repeat memory and the dependencies are module state, the hand-over
 * tests reset them before and after each case. The last group checks push registration on session
 * changes.
 */
import { parseWidgetLaunchLink, rememberWidgetLaunch } from '@/home';
import { AuthSessionStatus, SavedSessionValidation } from '@/foundation/models/enums';
import { SessionController } from '@/foundation/session/session-controller';
import { AuthService } from '@/foundation/session/auth-service';
import { createMemoryHomeWidgetChannel } from '@/platform/home-widgets-memory';

import type { AppNavigator } from './app-navigator';
import type { NamedRoute } from './named-routes';
import {
  attachRootSessionListeners,
  homeWidgetChannelReady,
  installHomeWidgetChannel,
  pendingWidgetLaunch,
  resetWidgetRouting,
  routePendingWidgetLaunch,
  setPendingWidgetLaunch,
  setWidgetRoutingDeps,
} from './widget-routing';

jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

// A session whose start-up check the test resolves by hand.
function controllable() {
  // Calling checkSavedSession replaces this no-op with the promise's resolver, so the check must
  // have been started before the test answers it.
  let answer: (v: SavedSessionValidation) => void = () => {};
  const service = {
    checkSavedSession: () => new Promise<SavedSessionValidation>((r) => (answer = r)),
  } as unknown as AuthService;
  const controller = new SessionController({ authService: () => service });
  // The wrapper looks up `answer` when it is called; returning the variable itself would hand out
  // the initial no-op.
  return { controller, answer: (v: SavedSessionValidation) => answer(v) };
}

function fakeNavigator() {
  const opened: { route: NamedRoute; argument: number | null }[] = [];
  let popped = 0;
  const navigator: AppNavigator = {
    isReady: () => true,
    popToFirst: () => {
      popped += 1;
    },
    push: (route, argument) => opened.push({ route, argument }),
  };
  // `popped` is returned as a function because a plain number would be copied at 0 and never show
  // later pops.
  return { navigator, opened, popped: () => popped };
}

describe('parseWidgetLaunchLink', () => {
  // Spaces around the link, letter case in scheme and host, leading zeros, a query, a fragment and
  // surplus segments are all tolerated: "article/0012" gives 12 and "stats/5" gives no argument.
  // The largest safe integer is still accepted as an id.
  it.each([
    ['ostrel://widget/article/12', '/articles/detail', 12, 'home_widget_article'],
    [
      '  ostrel://widget/daily-summary/7  ',
      '/notifications/daily-summary',
      7,
      'home_widget_daily_summary',
    ],
    ['ostrel://widget/stats', '/me/stats', null, 'home_widget_stats'],
    ['ostrel://widget/knowledge', '/knowledge/deposits', null, 'home_widget_knowledge'],
    ['ostrel://widget/review?from=widget', '/knowledge/review', null, 'home_widget_review'],
    ['ostrel://widget/shell', '/shell', null, 'home_widget_shell'],
    [
      'ostrel://widget/daily-summary/7/more',
      '/notifications/daily-summary',
      7,
      'home_widget_daily_summary',
    ],
    ['ostrel://widget/stats/5', '/me/stats', null, 'home_widget_stats'],
    ['OSTREL://WIDGET/article/0012', '/articles/detail', 12, 'home_widget_article'],
    ['ostrel://widget//article/3#x', '/articles/detail', 3, 'home_widget_article'],
    [
      'ostrel://widget/article/9007199254740991',
      '/articles/detail',
      Number.MAX_SAFE_INTEGER,
      'home_widget_article',
    ],
  ])('%s', (link, route, argument, source) => {
    expect(parseWidgetLaunchLink(link)).toEqual({ route, argument, source });
  });

  // Kinds are matched exactly, so "Article" and "%61rticle" are refused although the host ignores
  // case. 9007199254740992 is one above the largest safe integer and is refused as well.
  it.each([
    'ostrel://widget/article/0',
    'ostrel://widget/article/abc',
    'ostrel://widget/article',
    'ostrel://widget/',
    'ostrel://other/stats',
    'https://widget/stats',
    'ostrel://widget/unknown',
    'not a link',
    // Ids that are no whole number from 1 to the largest safe integer.
    'ostrel://widget/article/-1',
    'ostrel://widget/article/1.5',
    'ostrel://widget/article/1e3',
    'ostrel://widget/article/0x10',
    'ostrel://widget/article/+4',
    'ostrel://widget/article/9007199254740992',
    'ostrel://widget/daily-summary/',
    'ostrel://widget/daily-summary/%31',
    // Kinds that only an object lookup would find.
    'ostrel://widget/constructor/5',
    'ostrel://widget/__proto__/5',
    'ostrel://widget/toString',
    'ostrel://widget/hasOwnProperty/1',
    'ostrel://widget/Article/1',
    'ostrel://widget/%61rticle/1',
    // Other hosts dressed up as the widget host.
    'ostrel://widget.evil/article/1',
    'ostrel://evil@widget/article/1',
    'ostrel://widget:80/article/1',
    'ostrel:widget/article/1',
    'ostrel:///widget/article/1',
    'javascript://widget/article/1',
  ])('refuses %s', (link) => expect(parseWidgetLaunchLink(link)).toBeNull());
});

describe('widget launch hand-over', () => {
  let session: ReturnType<typeof controllable>;
  let nav: ReturnType<typeof fakeNavigator>;
  let token: string | null;
  let detach: () => void;
  const synced: boolean[] = [];
  let cleared = 0;

  beforeEach(() => {
    jest.useFakeTimers({ now: 5_000_000 });
    resetWidgetRouting();
    session = controllable();
    nav = fakeNavigator();
    token = 'stored-token';
    synced.length = 0;
    cleared = 0;
    // `now` is left at its default, Date.now, which runs on the fake clock; advancing the timers
    // therefore also moves the repeat window.
    setWidgetRoutingDeps({
      navigator: () => nav.navigator,
      session: () => session.controller,
      readToken: async () => token,
    });
    detach = attachRootSessionListeners({
      controller: session.controller,
      registerPush: () => {},
      syncHomeWidgets: (force) => synced.push(force),
      clearHomeWidgetSnapshot: () => {
        cleared += 1;
      },
    });
  });

  afterEach(() => {
    detach();
    setWidgetRoutingDeps();
    resetWidgetRouting();
    jest.useRealTimers();
  });

  it('a cold-start launch waits for the session check and then opens once, with the widget sync', async () => {
    const channel = createMemoryHomeWidgetChannel({
      consumePendingRoute: ' ostrel://widget/article/42 ',
    });
    // Not awaited: the check stays open until the test answers it, which keeps the session from
    // being authenticated while the launch arrives.
    void session.controller.validateSavedSession();
    await installHomeWidgetChannel(channel, rememberWidgetLaunch);
    expect(homeWidgetChannelReady()).toBe(true);
    expect(channel.calls).toEqual([{ method: 'consumePendingRoute' }]);

    // Twenty tries 200 ms apart while the session is still being checked: nothing opens.
    await jest.advanceTimersByTimeAsync(10_000);
    // Twenty tries have 19 gaps of 200 ms, 3.8 s in all, so the retries are over well before 10 s.
    // The launch is still in the slot, and what opens it later is the session listener.
    expect(nav.opened).toEqual([]);
    expect(pendingWidgetLaunch()?.route).toBe('/articles/detail');

    session.answer(SavedSessionValidation.valid);
    await jest.advanceTimersByTimeAsync(50);
    expect(session.controller.state.status).toBe(AuthSessionStatus.authenticated);
    expect(nav.opened).toEqual([{ route: '/articles/detail', argument: 42 }]);
    expect(pendingWidgetLaunch()).toBeNull();
    // The sync is chained after the routing attempt and is forced; it follows the change to
    // authenticated, not the widget tap.
    expect(synced).toEqual([true]);

    // The native side repeats the same tap through "widgetRoute" within 2 s.
    await channel.deliver('widgetRoute', 'ostrel://widget/article/42');
    await jest.advanceTimersByTimeAsync(1_000);
    // The repeat has the same key, "/articles/detail:42", and comes less than 2,000 ms after the
    // first opening, so routing empties the slot without a push.
    expect(nav.opened).toHaveLength(1);
    expect(pendingWidgetLaunch()).toBeNull();

    // Later, the same widget tapped again opens it again.
    await jest.advanceTimersByTimeAsync(2_000);
    // At least 3,000 ms have passed since the first opening, so the same key no longer counts as a
    // repeat.
    await channel.deliver('widgetRoute', 'ostrel://widget/article/42');
    await jest.advanceTimersByTimeAsync(50);
    expect(nav.opened).toHaveLength(2);
  });

  it('"/shell" returns to the first route instead of opening a second shell', async () => {
    session.controller.markSessionAuthenticated();
    // A null reply still counts as an answer from the native side: the channel becomes ready and
    // there is simply no link to hand over.
    await installHomeWidgetChannel(
      createMemoryHomeWidgetChannel({ consumePendingRoute: null }),
      rememberWidgetLaunch,
    );
    rememberWidgetLaunch('ostrel://widget/shell');
    await jest.advanceTimersByTimeAsync(50);
    expect(nav.popped()).toBe(1);
    expect(nav.opened).toEqual([]);
  });

  it('demo mode drops a launch without opening anything', async () => {
    // Trial is set before the launch arrives, so the listener's clearing has already happened and
    // it is the routing step that must drop this launch.
    session.controller.store.setState({ status: AuthSessionStatus.trial, verified: false });
    rememberWidgetLaunch('ostrel://widget/stats');
    await jest.advanceTimersByTimeAsync(5_000);
    expect(nav.opened).toEqual([]);
    expect(pendingWidgetLaunch()).toBeNull();
  });

  it('without a stored token the launch stays pending; signing out drops it and clears the widgets', async () => {
    token = null;
    session.controller.markSessionAuthenticated();
    rememberWidgetLaunch('ostrel://widget/review');
    await jest.advanceTimersByTimeAsync(5_000);
    expect(nav.opened).toEqual([]);
    // An authenticated status is not enough: with no token, routing returns before it empties the
    // slot, so a later attempt could still open the page.
    expect(pendingWidgetLaunch()?.route).toBe('/knowledge/review');
    // Leaving the authenticated status empties the slot in the listener itself, so the launch
    // cannot open for whoever signs in next.
    session.controller.store.setState({
      status: AuthSessionStatus.unauthenticated,
      verified: false,
    });
    expect(pendingWidgetLaunch()).toBeNull();
    expect(cleared).toBe(1);
  });

  it('a newer launch replaces an older one that could not be opened yet', async () => {
    // The slot holds one launch and compares by object identity, so work begun for the first one
    // stops when it finds the second in its place. After sign-in just the daily summary opens.
    rememberWidgetLaunch('ostrel://widget/stats');
    rememberWidgetLaunch('ostrel://widget/daily-summary/9');
    session.controller.markSessionAuthenticated();
    await jest.advanceTimersByTimeAsync(50);
    expect(nav.opened).toEqual([{ route: '/notifications/daily-summary', argument: 9 }]);
  });

  it('a pending launch whose route is no named route is dropped, never pushed', async () => {
    session.controller.markSessionAuthenticated();
    // The cast gets a bad path past the type checker to reach the check at run time. That check
    // comes before the navigator and session are consulted, so the slot is emptied whatever their
    // state.
    setPendingWidgetLaunch({
      route: '/settings/../auth' as NamedRoute,
      argument: null,
      source: 'home_widget_article',
    });
    await routePendingWidgetLaunch();
    expect(nav.opened).toEqual([]);
    expect(nav.popped()).toBe(0);
    expect(pendingWidgetLaunch()).toBeNull();
  });

  it('no native widget handler: start-up goes on and the channel is not ready', async () => {
    const channel = createMemoryHomeWidgetChannel({});
    // Start-up awaits this promise, so a missing handler must end in a normal resolve with the
    // channel marked not ready.
    await expect(installHomeWidgetChannel(channel, rememberWidgetLaunch)).resolves.toBeUndefined();
    expect(homeWidgetChannelReady()).toBe(false);
  });

  it('a platform error from the native side also leaves the channel not ready', async () => {
    const channel = createMemoryHomeWidgetChannel({
      // A function as the reply lets the fake throw at the moment of the call, unlike the case
      // above, which has no reply at all.
      consumePendingRoute: () => {
        throw new Error('PlatformException');
      },
    });
    await installHomeWidgetChannel(channel, rememberWidgetLaunch);
    expect(homeWidgetChannelReady()).toBe(false);
  });
});

describe('push registration listener', () => {
  // Registration gets true for an authenticated and verified session and false otherwise. It runs
  // before the listener compares statuses, so a change in `verified` alone also reports.
  it.each([
    [AuthSessionStatus.authenticated, true, true],
    [AuthSessionStatus.authenticated, false, false],
    [AuthSessionStatus.trial, false, false],
    [AuthSessionStatus.unauthenticated, false, false],
    [AuthSessionStatus.checking, false, false],
  ])('%s (verified %s) registers with %s', (status, verified, signedIn) => {
    const { controller } = controllable();
    const calls: boolean[] = [];
    const detach = attachRootSessionListeners({
      controller,
      registerPush: (value) => calls.push(value),
      syncHomeWidgets: () => {},
      clearHomeWidgetSnapshot: () => {},
    });
    controller.store.setState({ status, verified });
    detach();
    // The callback runs synchronously inside setState, so its value is recorded before detach and
    // no timer has to advance.
    expect(calls).toEqual([signedIn]);
  });

  it('a failing registration never reaches the session change', () => {
    const { controller } = controllable();
    const detach = attachRootSessionListeners({
      controller,
      // A synchronous throw never becomes a rejected promise, so it needs the try/catch around the
      // work as well as the promise's catch. Both write to the debug log and let the session
      // change finish.
      registerPush: () => {
        throw new Error('push down');
      },
      syncHomeWidgets: () => {},
      clearHomeWidgetSnapshot: () => {},
    });
    expect(() => controller.markSessionAuthenticated()).not.toThrow();
    detach();
  });
});
