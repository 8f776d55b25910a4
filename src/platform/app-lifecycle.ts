import { defaultAppLifecycleChannel } from './app-lifecycle-default';

export const APP_LIFECYCLE_CHANNEL_NAME = 'com.ostrel.android/app_lifecycle';

/** The Android host's task controls. */
export interface AppLifecycleChannel {
  /**
   * Sends the app's task to the back, so the user lands in the app they shared from. Rejects with
   * `MissingPluginError` where no host implements it.
   */
  moveTaskToBack(): Promise<boolean>;
}

let current: AppLifecycleChannel = defaultAppLifecycleChannel;

export function appLifecycleChannel(): AppLifecycleChannel {
  return current;
}

/** Tests install the in-memory channel; null restores the platform's own. */
export function setAppLifecycleChannel(next: AppLifecycleChannel | null): void {
  current = next ?? defaultAppLifecycleChannel;
}
