// The values the shell's tabs share for the whole session: the motto configuration, the greeting
// preference and the unread notification count. One app-wide store: whichever shell mounts first
// starts it, the last one to unmount drops it, and every result that arrives after that is thrown
// away. Pages only read it (through the selectors) and call its operations.
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import {
  ApiException,
  ApiFailureKind,
  createApiHttpClient,
  type ApiClient,
} from '@/foundation/api';
import { LOGIN_EXPIRED_MESSAGE } from '@/foundation/api/envelope';
import { appendDebugLog } from '@/foundation/log';
import { readStoredAuthToken } from '@/foundation/session/credentials';
import { demoModeActive } from '@/foundation/session/demo-mode';

import { demoNotifications } from '../notifications/demo-notifications';
import { isUnreadNotification } from '../notifications/notification-item';
import { NotificationService } from '../notifications/notification-service';
import { fetchGreetingPreference, saveGreetingPreference } from '../today/greeting-preference';
import {
  DEFAULT_SLOGAN_CONFIG,
  fetchSloganConfig,
  normalizeSloganText,
  sendSloganSave,
  type SloganConfig,
} from '../today/slogan-config';

export interface HomeShellState {
  readonly sloganConfig: SloganConfig;
  readonly homeGreetingEnabled: boolean;
  readonly greetingPreferenceLoaded: boolean;
  readonly unreadNotificationCount: number;
}

const INITIAL: HomeShellState = {
  sloganConfig: DEFAULT_SLOGAN_CONFIG,
  homeGreetingEnabled: true,
  greetingPreferenceLoaded: false,
  unreadNotificationCount: 0,
};

export const homeShellStore = createStore<HomeShellState>(() => INITIAL);

let holders = 0;
let epoch = 0;
let client: ApiClient | null = null;
let notifications: NotificationService | null = null;
let unreadInFlight = false;
// Counters that tell a load whether a save finished while it was out.
let sloganSaves = 0;
let greetingSaves = 0;

function apiClient(): ApiClient {
  client ??= createApiHttpClient();
  return client;
}

function notificationService(): NotificationService {
  notifications ??= new NotificationService(apiClient());
  return notifications;
}

const mountedIn = (at: number) => holders > 0 && epoch === at;

function set(changes: Partial<HomeShellState>): void {
  homeShellStore.setState(changes);
}

async function requireToken(): Promise<string> {
  const token = await readStoredAuthToken();
  if (!token) throw new ApiException(LOGIN_EXPIRED_MESSAGE, { kind: ApiFailureKind.api });
  return token;
}

/**
 * Called by each shell when it mounts; the returned release is called when it unmounts. Only the
 * first holder starts the store, with `start` (the shell's header loads).
 */
export function retainHomeShell(start: () => void = startHomeShell): () => void {
  holders += 1;
  if (holders === 1) {
    epoch += 1;
    homeShellStore.setState(INITIAL, true);
    start();
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders === 0) {
      epoch += 1;
      client = null;
      notifications = null;
      unreadInFlight = false;
      homeShellStore.setState(INITIAL, true);
    }
  };
}

/** The shell's start: motto and greeting preference together, then the unread count. */
export function startHomeShell(): void {
  void loadHomeSlogan();
  void loadHomeGreetingPreference();
  void refreshUnreadNotificationCount();
}

export async function reloadSloganConfig(): Promise<SloganConfig> {
  if (demoModeActive) return homeShellStore.getState().sloganConfig;
  const token = await requireToken();
  const at = epoch;
  const savesBefore = sloganSaves;
  const config = await fetchSloganConfig(apiClient(), token);
  if (!mountedIn(at)) return config;
  if (savesBefore !== sloganSaves) {
    // A motto saved while this load was out is newer than what the server answered then.
    const kept = { ...config, content: homeShellStore.getState().sloganConfig.content };
    set({ sloganConfig: kept });
    return kept;
  }
  set({ sloganConfig: config });
  return config;
}

export async function loadHomeSlogan(): Promise<void> {
  if (demoModeActive) return;
  try {
    const at = epoch;
    const token = await readStoredAuthToken();
    if (!mountedIn(at) || !token) return;
    await reloadSloganConfig();
  } catch (error) {
    appendDebugLog(`home slogan load failed: ${String(error)}`);
  }
}

/** Saves the motto and gives the text saved; a failure reaches the caller. */
export async function saveHomeSlogan(text: string): Promise<string> {
  const normalized = normalizeSloganText(text);
  const at = epoch;
  if (demoModeActive) {
    if (mountedIn(at)) {
      set({ sloganConfig: { ...homeShellStore.getState().sloganConfig, content: normalized } });
    }
    return normalized;
  }
  const token = await requireToken();
  const saved = await sendSloganSave(apiClient(), normalized, token);
  sloganSaves += 1;
  if (mountedIn(at)) {
    set({ sloganConfig: { ...homeShellStore.getState().sloganConfig, content: saved } });
  }
  return saved;
}

export async function loadHomeGreetingPreference(): Promise<void> {
  const at = epoch;
  const token = demoModeActive ? null : await readStoredAuthToken().catch(() => null);
  if (!token) {
    if (mountedIn(at)) set({ greetingPreferenceLoaded: true });
    return;
  }
  const savesBefore = greetingSaves;
  const current = () => savesBefore === greetingSaves;
  const value = await fetchGreetingPreference(apiClient(), token, current);
  if (!mountedIn(at)) return;
  // A switch flipped while the load was out stays as the user set it.
  if (current()) set({ homeGreetingEnabled: value, greetingPreferenceLoaded: true });
  else set({ greetingPreferenceLoaded: true });
}

export async function saveHomeGreetingEnabled(value: boolean): Promise<void> {
  const token = await readStoredAuthToken().catch(() => null);
  if (!token) return;
  const at = epoch;
  greetingSaves += 1;
  const inForce = await saveGreetingPreference(apiClient(), value, token);
  if (mountedIn(at)) set({ homeGreetingEnabled: inForce });
}

/** Refreshes the header's unread count; one at a time, failures only logged. */
export async function refreshUnreadNotificationCount(): Promise<void> {
  if (unreadInFlight) return;
  const at = epoch;
  if (demoModeActive) {
    const count = demoNotifications.filter(isUnreadNotification).length;
    if (mountedIn(at) && count !== homeShellStore.getState().unreadNotificationCount) {
      set({ unreadNotificationCount: count });
    }
    return;
  }
  unreadInFlight = true;
  try {
    const token = await readStoredAuthToken();
    if (!token) return;
    const count = await notificationService().fetchUnreadNotificationCount(token);
    if (mountedIn(at) && count !== homeShellStore.getState().unreadNotificationCount) {
      set({ unreadNotificationCount: count });
    }
  } catch (error) {
    const text = error instanceof ApiException ? error.message : String(error);
    appendDebugLog(`notification unread count refresh failed: ${text}`);
  } finally {
    if (epoch === at) unreadInFlight = false;
  }
}

// Named selectors for the today header and the "me" tab.
export const selectSloganConfig = (s: HomeShellState) => s.sloganConfig;
export const selectSloganContent = (s: HomeShellState) => s.sloganConfig.content;
export const selectSloganRecommendations = (s: HomeShellState) => s.sloganConfig.recommendations;
export const selectSloganMaxLength = (s: HomeShellState) => s.sloganConfig.maxLength;
export const selectSloganMaxLineLength = (s: HomeShellState) => s.sloganConfig.maxLineLength;
/** The greeting flag handed to the pages: off until the preference has been loaded. */
export const selectHomeGreetingFlag = (s: HomeShellState) =>
  s.greetingPreferenceLoaded && s.homeGreetingEnabled;
export const selectUnreadNotificationCount = (s: HomeShellState) => s.unreadNotificationCount;

export function useHomeShell<T>(selector: (s: HomeShellState) => T): T {
  return useStore(homeShellStore, selector);
}
