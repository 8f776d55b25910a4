import type { AppLifecycleChannel } from './app-lifecycle';
import { MissingPluginError } from './method-channel';

// There is no task to move on the web, and this build ships no Android host for it yet.
export const defaultAppLifecycleChannel: AppLifecycleChannel = {
  async moveTaskToBack() {
    throw new MissingPluginError('com.ostrel.android/app_lifecycle', 'moveTaskToBack');
  },
};
