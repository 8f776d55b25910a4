import { BackHandler, Platform } from 'react-native';

import type { AppLifecycleChannel } from './app-lifecycle';
import { MissingPluginError } from './method-channel';

export const defaultAppLifecycleChannel: AppLifecycleChannel = {
  async moveTaskToBack() {
    if (Platform.OS !== 'android') {
      throw new MissingPluginError('com.ostrel.android/app_lifecycle', 'moveTaskToBack');
    }
    // The system's back for the root screen: since Android 12 it sends the task to the back
    // rather than closing it, so the user lands in the app the share came from.
    BackHandler.exitApp();
    return true;
  },
};
