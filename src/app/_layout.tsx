import { router, Stack, ThemeProvider, useNavigationContainerRef } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { loadLicenceAssetText } from '@/auth';
import { setRootNavigator } from '@/foundation/session';
import {
  APP_LOCALE,
  APP_TITLE,
  attachRootSessionListeners,
  namedRouteHref,
  runAppStartup,
  setAppNavigator,
  type AppNavigator,
} from '@/foundation/startup';
import { ReachabilityWatcher } from '@/foundation/startup/reachability-watcher';
import {
  clearHomeWidgetSnapshot,
  pushServiceHolder,
  registerPushDeviceIfSignedIn,
  rememberWidgetLaunch,
  syncHomeWidgets,
} from '@/home';
import { getAutoRetryRegistry } from '@/library';
import { navigationTheme, palette } from '@/ui/theme';

// Start-up runs once, before the first page: licences, sign-out handler, server address and the
// widget hand-over. The start gate waits for it.
void runAppStartup({ loadLicenceText: loadLicenceAssetText, rememberWidgetLaunch });

export default function RootLayout() {
  const navigation = useNavigationContainerRef();

  useEffect(() => {
    const navigator: AppNavigator = {
      isReady: () => navigation.isReady(),
      popToFirst: () => {
        if (router.canDismiss()) router.dismissAll();
      },
      push: (route, argument) => router.push(namedRouteHref(route, { id: argument })),
    };
    setAppNavigator(navigator);
    setRootNavigator(navigator);
    const detach = attachRootSessionListeners({
      registerPush: (signedIn) => registerPushDeviceIfSignedIn(pushServiceHolder(), signedIn),
      syncHomeWidgets,
      clearHomeWidgetSnapshot,
    });
    return () => {
      detach();
      setAppNavigator(null);
      setRootNavigator(null);
    };
  }, [navigation]);

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = APP_LOCALE;
    }
  }, []);

  return (
    <ThemeProvider value={navigationTheme}>
      <StatusBar style="light" />
      <ReachabilityWatcher retryRegistry={getAutoRetryRegistry()}>
        <Stack
          screenOptions={{
            headerShown: false,
            title: APP_TITLE,
            animation: 'default',
            contentStyle: { backgroundColor: palette.background },
          }}
        />
      </ReachabilityWatcher>
    </ThemeProvider>
  );
}
