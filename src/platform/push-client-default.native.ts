// Push on phones through the push service's React Native binding. Android only: the binding's iOS
// side needs app-delegate code and an APNs entitlement that this build does not carry.
import JPush from 'jpush-react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushClient, PushEventHandlers } from './push-client';
import { pushOffClient } from './push-off';
import { PUSH_APP_KEY } from './push-settings';

type JPushBinding = typeof JPush;

function eventType(payload: unknown, key: string): unknown {
  return typeof payload === 'object' && payload !== null && Object.hasOwn(payload, key)
    ? (payload as Record<string, unknown>)[key]
    : undefined;
}

/** Android 13 made showing notifications a runtime permission; older versions grant it. */
async function requestNotificationPermission(): Promise<void> {
  if (Platform.OS !== 'android' || !(Number(Platform.Version) >= 33)) return;
  await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
}

export function createJPushClient(jpush: JPushBinding): PushClient {
  return {
    addEventHandlers(handlers: PushEventHandlers) {
      // The binding reports arrival and opening as one event, told apart by its type.
      jpush.addNotificationListener((payload) =>
        eventType(payload, 'notificationEventType') === 'notificationOpened'
          ? handlers.notificationOpened(payload)
          : handlers.notificationReceived(payload),
      );
      jpush.addCustomMessageListener((payload) => handlers.messageReceived(payload));
      jpush.addConnectEventListener((payload) => handlers.connected(payload));
      jpush.addInappMessageListener((payload) =>
        eventType(payload, 'inappEventType') === 'inappClick'
          ? handlers.inAppMessageClicked(payload)
          : handlers.inAppMessageShown(payload),
      );
      jpush.addNotifyButtonClickListener((payload) => handlers.notificationButtonClicked(payload));
      jpush.addCommandEventListener((payload) => handlers.commandResult(payload));
    },
    async setup({ appKey, channel, production, debug }) {
      jpush.setLoggerEnable(debug);
      // On Android the key and channel the SDK uses are the manifest's; these match them.
      jpush.init({ appKey, channel, production });
    },
    // Not the binding's own permission request: that one asks for location, phone state and
    // storage, which this app never declares.
    requestRequiredPermission: requestNotificationPermission,
    // The binding replays the notification that started the app as an opened event during init.
    getLaunchAppNotification: async () => null,
    getRegistrationId: () =>
      new Promise<string>((resolve) =>
        jpush.getRegistrationID((answer) => {
          const id = eventType(answer, 'registerID');
          resolve(typeof id === 'string' ? id : '');
        }),
      ),
    async resumePush() {
      jpush.resumePush();
    },
    async stopPush() {
      jpush.stopPush();
    },
  };
}

export function defaultPushClient(): PushClient | null {
  if (Platform.OS !== 'android') return pushOffClient('this build has no push service on iOS');
  if (!PUSH_APP_KEY) return pushOffClient('this build has no application key');
  return createJPushClient(JPush);
}
