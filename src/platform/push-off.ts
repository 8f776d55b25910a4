import type { PushClient } from './push-client';

/** Push is switched off in this build (no application key, or no service on this platform). */
export class PushOffError extends Error {
  constructor(reason: string) {
    super(reason);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PushOffError';
  }
}

/** A client whose set-up says why push is off; nothing else of it is ever reached. */
export function pushOffClient(reason: string): PushClient {
  const off = async (): Promise<never> => {
    throw new PushOffError(reason);
  };
  return {
    addEventHandlers() {},
    setup: off,
    requestRequiredPermission: off,
    getLaunchAppNotification: off,
    getRegistrationId: off,
    resumePush: off,
    stopPush: off,
  };
}
