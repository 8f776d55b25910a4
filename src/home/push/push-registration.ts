// Push delivery: the one-time set-up of the push service with its event handlers, and the
// "/device/register" call that ties this device's registration id to the signed-in user. Every
// failure here is only logged.
import { ApiException, callApi, createApiHttpClient, type ApiClient } from '@/foundation/api';
import type { ApiRequest } from '@/foundation/api/client';
import { isJsonMap } from '@/foundation/api/envelope';
import { appendDebugLog, redactForLog } from '@/foundation/log';
import { readStoredAuthToken } from '@/foundation/session/credentials';
import {
  pushClient,
  PushOffError,
  type PushClient,
  type PushEventName,
} from '@/platform/push-client';
import { PUSH_APP_KEY, PUSH_CHANNEL } from '@/platform/push-settings';

import { collectPushDeviceInfo, type PushDeviceInfo } from './device-info';
import { handlePushNotificationOpen, onPushNotificationOpened } from './push-routing';

export const REGISTRATION_ID_ATTEMPTS = 8;
export const REGISTRATION_ID_GAP_MS = 500;

/** The labels of the logged events, in the order the service lists them. */
export const LOGGED_PUSH_EVENTS: readonly (readonly [PushEventName, string])[] = [
  ['notificationReceived', 'notification received'],
  ['messageReceived', 'message received'],
  ['notificationAuthorization', 'notification authorization'],
  ['notificationUnshow', 'notification unshow'],
  ['connected', 'connected'],
  ['inAppMessageClicked', 'in-app message clicked'],
  ['inAppMessageShown', 'in-app message shown'],
  ['notificationButtonClicked', 'notification button clicked'],
  ['commandResult', 'command result'],
  ['deviceTokenReceived', 'device token received'],
  ['voipMessageReceived', 'voip message received'],
];

export function deviceRegisterRequest(info: PushDeviceInfo, token: string): ApiRequest {
  return {
    path: '/device/register',
    body: {
      token,
      registrationId: info.registrationId,
      deviceId: info.deviceId,
      platform: info.platform,
      deviceName: info.deviceName,
      appVersion: info.appVersion,
    },
  };
}

/** The production flag of the set-up; this build always runs against production. */
export async function pushServiceReady(): Promise<boolean> {
  return true;
}

/** A payload's own keys as texts; nothing for an empty or non-map payload. */
function textKeyedMap(value: unknown): Record<string, unknown> | null {
  if (!isJsonMap(value)) return null;
  const out: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) out[String(key)] = entry;
  return Object.keys(out).length > 0 ? out : null;
}

interface Completion {
  readonly promise: Promise<void>;
  done: boolean;
  complete(): void;
}

function newCompletion(): Completion {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  const completion: Completion = {
    promise,
    done: false,
    complete() {
      completion.done = true;
      resolve();
    },
  };
  return completion;
}

export interface PushRegistrationDeps {
  client?: ApiClient;
  push?: () => PushClient;
  readToken?: () => Promise<string | null>;
  sleep?: (ms: number) => Promise<void>;
  onOpened?: (payload: Record<string, unknown>) => void;
}

export class PushRegistrationService {
  private generation = 0;
  private setupCompletion: Completion | null = null;
  /** The build has push switched off: there is nothing to resume, read or register. */
  private pushOff = false;
  private readonly client: ApiClient;
  private readonly push: () => PushClient;
  private readonly readToken: () => Promise<string | null>;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly onOpened: (payload: Record<string, unknown>) => void;
  private readonly onOpenedEvent: ((payload: unknown) => void) | null;

  constructor(deps: PushRegistrationDeps = {}) {
    this.client = deps.client ?? createApiHttpClient();
    this.push = deps.push ?? pushClient;
    this.readToken = deps.readToken ?? (() => readStoredAuthToken().catch(() => null));
    this.sleep = deps.sleep ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
    this.onOpened = deps.onOpened ?? ((payload) => void handlePushNotificationOpen(payload));
    // The event logs its payload first; a test's own handler takes both paths instead.
    this.onOpenedEvent = deps.onOpened ? null : (payload) => void onPushNotificationOpened(payload);
  }

  /** Sets up and registers for a session the server confirmed; stops push otherwise. */
  async registerPushDeviceIfSignedIn(confirmed: boolean): Promise<void> {
    const mine = ++this.generation;
    const stale = () => this.generation !== mine;
    if (!confirmed) {
      await this.stopPushService();
      return;
    }
    const token = await this.readToken();
    if (!token || stale()) return;
    await this.setUpPushService();
    if (stale() || this.pushOff) return;
    await this.resumePushService();
    let info: PushDeviceInfo;
    try {
      info = await collectPushDeviceInfo({
        includeRegistrationId: true,
        readRegistrationId: () => this.readRegistrationId(),
      });
    } catch (error) {
      appendDebugLog(`[JPush] device info unavailable: ${String(error)}`);
      return;
    }
    if (stale() || !info.registrationId) return;
    try {
      await callApi(this.client, deviceRegisterRequest(info, token));
    } catch (error) {
      appendDebugLog(
        error instanceof ApiException
          ? `[JPush] authenticated device registration failed: ${error.message}`
          : '[JPush] authenticated device registration failed',
      );
    }
  }

  /** Once per process; callers arriving meanwhile wait for the first. Never throws. */
  async setUpPushService(): Promise<void> {
    if (this.setupCompletion) {
      await this.setupCompletion.promise;
      return;
    }
    const completion = newCompletion();
    this.setupCompletion = completion;
    const push = this.push();
    try {
      const handlers = {
        notificationOpened: (payload: unknown) => this.openedEvent(payload),
      } as Record<PushEventName, (payload: unknown) => void>;
      for (const [event, label] of LOGGED_PUSH_EVENTS) {
        handlers[event] = (payload) =>
          appendDebugLog(`[JPush] ${label}: ${JSON.stringify(redactForLog(payload)) ?? ''}`);
      }
      push.addEventHandlers(handlers);
      const production = await pushServiceReady();
      await push.setup({
        appKey: PUSH_APP_KEY ?? '',
        channel: PUSH_CHANNEL,
        production,
        debug: false,
      });
      appendDebugLog(`[JPush] APNs environment: ${production ? 'production' : 'development'}`);
      await push.requestRequiredPermission();
      completion.complete();
    } catch (error) {
      completion.complete();
      if (this.setupCompletion === completion) this.setupCompletion = null;
      if (error instanceof PushOffError) {
        this.pushOff = true;
        appendDebugLog(`[JPush] push is off: ${error.message}`);
      } else {
        appendDebugLog('[JPush] setup failed');
      }
      return;
    }
    try {
      const launch = textKeyedMap(await push.getLaunchAppNotification());
      if (launch) this.onOpened(launch);
    } catch {
      appendDebugLog('[JPush] launch notification unavailable');
    }
    try {
      const id = await this.readRegistrationIdWithRetry();
      appendDebugLog(`[JPush] registrationId available: ${id !== '' ? 'true' : 'false'}`);
    } catch {
      appendDebugLog('[JPush] getRegistrationID failed');
    }
  }

  private openedEvent(payload: unknown): void {
    if (this.onOpenedEvent) this.onOpenedEvent(payload);
    else {
      const map = textKeyedMap(payload);
      if (map) this.onOpened(map);
    }
  }

  async readRegistrationId(): Promise<string> {
    try {
      const pending = this.setupCompletion;
      if (pending && !pending.done) await pending.promise;
      return await this.readRegistrationIdWithRetry();
    } catch {
      appendDebugLog('[JPush] getRegistrationID failed');
      return '';
    }
  }

  /** Up to 8 asks, 500 ms apart after each empty answer but the last. */
  private async readRegistrationIdWithRetry(): Promise<string> {
    for (let attempt = 1; attempt <= REGISTRATION_ID_ATTEMPTS; attempt += 1) {
      const id = await this.push().getRegistrationId();
      if (id) return id;
      if (attempt < REGISTRATION_ID_ATTEMPTS) await this.sleep(REGISTRATION_ID_GAP_MS);
    }
    return '';
  }

  async resumePushService(): Promise<void> {
    try {
      await this.push().resumePush();
    } catch {
      appendDebugLog('[JPush] resume failed');
    }
  }

  async stopPushService(): Promise<void> {
    if (!this.setupCompletion) return;
    try {
      await this.push().stopPush();
    } catch {
      appendDebugLog('[JPush] stop failed');
    }
  }
}

let holder: PushRegistrationService | null = null;

/** The app-wide push registration, made at first use. */
export function pushServiceHolder(): PushRegistrationService {
  holder ??= new PushRegistrationService();
  return holder;
}

/** The root session listener's entry: true only for a session the server confirmed. */
export function registerPushDeviceIfSignedIn(
  service: PushRegistrationService,
  confirmed: boolean,
): Promise<void> {
  return service.registerPushDeviceIfSignedIn(confirmed);
}
