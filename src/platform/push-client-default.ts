import type { PushClient } from './push-client';

/** The browser build has no push service. */
export function defaultPushClient(): PushClient | null {
  return null;
}
