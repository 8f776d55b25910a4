// The push service's client as the app uses it: set-up with the application key, the required
// permission, the launch notification, the registration id, resume and stop, and its events.
// Android phones reach the push service through its binding (push-client-default.native.ts); the
// web build has none, so set-up fails there (the app then logs and goes on) unless a browser test
// answers through its hook. Tests use the memory client.
import { nativeTestChannel } from './native-test-hook';
import { defaultPushClient } from './push-client-default';

export { PushOffError, pushOffClient } from './push-off';

export const PUSH_CHANNEL_NAME = 'com.ostrel/push';

/** The events of the push service, by the names its native side calls them. */
export const PUSH_EVENTS = [
  'notificationOpened',
  'notificationReceived',
  'messageReceived',
  'notificationAuthorization',
  'notificationUnshow',
  'connected',
  'inAppMessageClicked',
  'inAppMessageShown',
  'notificationButtonClicked',
  'commandResult',
  'deviceTokenReceived',
  'voipMessageReceived',
] as const;

export type PushEventName = (typeof PUSH_EVENTS)[number];
export type PushEventHandlers = Record<PushEventName, (payload: unknown) => void>;

export interface PushSetupOptions {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushClient {
  addEventHandlers(handlers: PushEventHandlers): void;
  setup(options: PushSetupOptions): Promise<void>;
  requestRequiredPermission(): Promise<void>;
  getLaunchAppNotification(): Promise<unknown>;
  getRegistrationId(): Promise<string>;
  resumePush(): Promise<void>;
  stopPush(): Promise<void>;
}

/** A method channel to the native side, as the memory and test-hook stand-ins provide it. */
export interface NativeChannelPort {
  invoke(method: string, args?: Record<string, unknown>): Promise<unknown>;
  setIncomingHandler(handler: ((method: string, argument: unknown) => unknown) | null): void;
}

export class PushUnavailableError extends Error {
  constructor() {
    super('push service not available in this build');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PushUnavailableError';
  }
}

/** A client that talks to the native side over a method channel. */
export function createChannelPushClient(port: NativeChannelPort): PushClient {
  return {
    addEventHandlers(handlers) {
      port.setIncomingHandler((method, argument) => {
        if ((PUSH_EVENTS as readonly string[]).includes(method)) {
          handlers[method as PushEventName](argument);
        }
        return null;
      });
    },
    async setup(options) {
      await port.invoke('setup', { ...options });
    },
    async requestRequiredPermission() {
      await port.invoke('requestRequiredPermission');
    },
    getLaunchAppNotification: () => port.invoke('getLaunchAppNotification'),
    async getRegistrationId() {
      const id = await port.invoke('getRegistrationID');
      return typeof id === 'string' ? id : '';
    },
    async resumePush() {
      await port.invoke('resumePush');
    },
    async stopPush() {
      await port.invoke('stopPush');
    },
  };
}

const unavailable: PushClient = {
  addEventHandlers() {},
  async setup() {
    throw new PushUnavailableError();
  },
  async requestRequiredPermission() {
    throw new PushUnavailableError();
  },
  async getLaunchAppNotification() {
    throw new PushUnavailableError();
  },
  async getRegistrationId() {
    throw new PushUnavailableError();
  },
  async resumePush() {
    throw new PushUnavailableError();
  },
  async stopPush() {
    throw new PushUnavailableError();
  },
};

let current: PushClient | null = null;

/** The app's push client: the test hook's when a browser test set one up, else the platform's. */
export function pushClient(): PushClient {
  if (!current) {
    const hook = nativeTestChannel(PUSH_CHANNEL_NAME);
    current = hook ? createChannelPushClient(hook) : (defaultPushClient() ?? unavailable);
  }
  return current;
}

/** Tests install the memory client; null goes back to the platform's. */
export function setPushClient(next: PushClient | null): void {
  current = next;
}
