// Hand-over of home-screen widget launches: the native side gives a link (at cold start or
// later); it waits in one slot until the session is known and a navigator exists, then opens
// its route once.
import { AuthSessionStatus } from '@/foundation/models/enums';
import { readStoredAuthToken } from '@/foundation/session/credentials';
import {
  getSessionController,
  type SessionController,
  type SessionState,
} from '@/foundation/session/session-controller';
import { afterNextFrame } from '@/foundation/after-next-frame';
import { appendDebugLog } from '@/foundation/log/debug-log';
import { homeWidgetChannel, type HomeWidgetChannel } from '@/platform/home-widgets';

import { appNavigator, type AppNavigator } from './app-navigator';
import { isNamedRoute, NamedRoutes, type NamedRoute } from './named-routes';

export interface PendingWidgetLaunch {
  route: NamedRoute;
  argument: number | null;
  /** Where the launch came from, such as "home_widget_article". */
  source: string;
}

export const WIDGET_ROUTE_ATTEMPTS = 20;
export const WIDGET_ROUTE_ATTEMPT_GAP_MS = 200;
export const WIDGET_REPEAT_WINDOW_MS = 2_000;

/** Route name, ":", argument (empty when none): two launches with one key open one page. */
export function widgetLaunchKey(launch: PendingWidgetLaunch): string {
  return `${launch.route}:${launch.argument === null ? '' : String(launch.argument)}`;
}

export interface WidgetRoutingDeps {
  navigator: () => AppNavigator | null;
  session: () => SessionController;
  readToken: () => Promise<string | null>;
  now: () => number;
}

const defaultDeps: WidgetRoutingDeps = {
  navigator: appNavigator,
  session: getSessionController,
  readToken: readStoredAuthToken,
  now: () => Date.now(),
};

let deps: WidgetRoutingDeps = defaultDeps;
let pending: PendingWidgetLaunch | null = null;
let lastRoutedKey: string | null = null;
let lastRoutedAt = 0;
let channelReady = false;
let launchListener: ((link: string) => void) | null = null;

/** Tests swap the navigator, session and clock; call with no argument to restore. */
export function setWidgetRoutingDeps(next?: Partial<WidgetRoutingDeps>): void {
  deps = { ...defaultDeps, ...next };
}

/** Forgets the slot, the routing memory and the channel state (tests). */
export function resetWidgetRouting(): void {
  pending = null;
  lastRoutedKey = null;
  lastRoutedAt = 0;
  channelReady = false;
  launchListener = null;
}

export function pendingWidgetLaunch(): PendingWidgetLaunch | null {
  return pending;
}

/** A newer launch replaces an older one. */
export function setPendingWidgetLaunch(launch: PendingWidgetLaunch): void {
  pending = launch;
}

export function clearPendingWidgetLaunch(): void {
  pending = null;
}

/** True once the native side answered "consumePendingRoute". */
export function homeWidgetChannelReady(): boolean {
  return channelReady;
}

/** Start-up puts the widget feature's link handler here. */
export function setWidgetLaunchListener(listener: ((link: string) => void) | null): void {
  launchListener = listener;
}

function handOver(value: unknown): void {
  const link = value === null || value === undefined ? '' : String(value).trim();
  if (link && launchListener) launchListener(link);
}

/** Listens for "widgetRoute" and asks once for a launch that started the app. */
export async function installHomeWidgetChannel(
  channel: HomeWidgetChannel = homeWidgetChannel(),
  listener: ((link: string) => void) | null = launchListener,
): Promise<void> {
  launchListener = listener;
  channel.setIncomingHandler((method, argument) => {
    if (method === 'widgetRoute') handOver(argument);
    return undefined;
  });
  try {
    const reply = await channel.invoke('consumePendingRoute');
    channelReady = true;
    handOver(reply);
  } catch {
    // No native handler (web, or no widget host) or a platform error: start-up goes on.
    channelReady = false;
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Tries to open a launch while it is still the pending one; gives up after 20 attempts. */
export async function consumeHomeWidgetRoute(launch: PendingWidgetLaunch): Promise<void> {
  for (let attempt = 0; attempt < WIDGET_ROUTE_ATTEMPTS && pending === launch; attempt += 1) {
    await routePendingWidgetLaunch();
    if (pending !== launch) return;
    if (attempt < WIDGET_ROUTE_ATTEMPTS - 1) await wait(WIDGET_ROUTE_ATTEMPT_GAP_MS);
  }
  // Still pending: the session listener routes it once the user is signed in.
}

/** Opens the pending launch when the session allows it; otherwise leaves or drops it. */
export async function routePendingWidgetLaunch(): Promise<void> {
  const launch = pending;
  if (!launch) return;
  // Only the app's own named routes are ever opened from outside.
  if (typeof launch.route !== 'string' || !isNamedRoute(launch.route)) {
    pending = null;
    return;
  }
  const navigator = deps.navigator();
  if (!navigator || !navigator.isReady()) return;
  const { status } = deps.session().state;
  if (status === AuthSessionStatus.trial) {
    // Demo mode never follows widget launches.
    pending = null;
    return;
  }
  if (status !== AuthSessionStatus.authenticated) return;
  let token: string | null;
  try {
    token = await deps.readToken();
  } catch {
    return;
  }
  if (!token || pending !== launch) return;
  const key = widgetLaunchKey(launch);
  const now = deps.now();
  pending = null;
  // The cold-start query and a "widgetRoute" call often deliver the same tap.
  if (key === lastRoutedKey && now - lastRoutedAt < WIDGET_REPEAT_WINDOW_MS) return;
  lastRoutedKey = key;
  lastRoutedAt = now;
  if (launch.route === NamedRoutes.shell) navigator.popToFirst();
  else navigator.push(launch.route, launch.argument);
}

export interface RootSessionListenerDeps {
  controller?: SessionController;
  /** Push registration: true only for a session the server confirmed. */
  registerPush: (signedIn: boolean) => unknown;
  syncHomeWidgets: (force: boolean) => unknown;
  clearHomeWidgetSnapshot: () => unknown;
}

function runQuietly(label: string, work: () => unknown): void {
  try {
    void Promise.resolve(work()).catch((error: unknown) =>
      appendDebugLog(`${label} failed: ${String(error)}`),
    );
  } catch (error) {
    appendDebugLog(`${label} failed: ${String(error)}`);
  }
}

/** The root app's two session listeners (push, widgets); returns the unsubscribe. */
export function attachRootSessionListeners(options: RootSessionListenerDeps): () => void {
  const controller = options.controller ?? getSessionController();
  return controller.subscribe((state: SessionState, previous: SessionState) => {
    const signedIn = state.status === AuthSessionStatus.authenticated && state.verified;
    runQuietly('push registration', () => options.registerPush(signedIn));
    if (state.status === previous.status) return;
    if (state.status === AuthSessionStatus.authenticated) {
      afterNextFrame(() => {
        void routePendingWidgetLaunch()
          .catch((error: unknown) => appendDebugLog(`widget launch failed: ${String(error)}`))
          .then(() => runQuietly('widget sync', () => options.syncHomeWidgets(true)));
      });
    } else if (
      state.status === AuthSessionStatus.trial ||
      state.status === AuthSessionStatus.unauthenticated
    ) {
      pending = null;
      runQuietly('widget clear', () => options.clearHomeWidgetSnapshot());
    }
  });
}
