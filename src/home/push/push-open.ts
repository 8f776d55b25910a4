// Where an opened push goes. The routing of its payload to a page is built on this slot.
import { appendDebugLog, redactForLog } from '@/foundation/log';

/** An opened push (or the one that launched the app), keys as texts. */
export async function handlePushNotificationOpen(payload: Record<string, unknown>): Promise<void> {
  appendDebugLog(`[JPush] notification opened: ${JSON.stringify(redactForLog(payload)) ?? ''}`);
}

/** The push service's "notification opened" event. */
export function onPushNotificationOpened(payload: Record<string, unknown>): void {
  void handlePushNotificationOpen(payload);
}
