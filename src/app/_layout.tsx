import { router, Stack, ThemeProvider, useNavigationContainerRef, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';
import { useStore } from 'zustand';

import { loadLicenceAssetText, registerThirdPartyLicences } from '@/auth/startup';
import { AppRootScope } from '@/foundation/startup/app-root-scope';
import {
  clearHomeWidgetSnapshot,
  startSessionValidationEarly,
  syncHomeWidgets,
  TrialModeHintLayer,
} from '@/shell/screens';
import { networkStatusStore } from '@/foundation/net';
import { setRootNavigator } from '@/foundation/session';
import {
  APP_LOCALE,
  APP_TITLE,
  attachRootSessionListeners,
  namedRouteHref,
  presentFoundationNotices,
  runAppStartup,
  setAppNavigator,
  type AppNavigator,
} from '@/foundation/startup';
import { ReachabilityWatcher } from '@/foundation/startup/reachability-watcher';
import { useSignedOutAddressGuard } from '@/foundation/startup/signed-out-guard';
import { pushServiceHolder, registerPushDeviceIfSignedIn, rememberWidgetLaunch } from '@/home';
import { getAutoRetryRegistry } from '@/foundation/retry/auto-retry-registry';
// The kit's parts by their own paths: the kit's front door also holds what the first screen
// does not show (sheets, the reorderable list), which the browser then loads with it.
import { TapOutsideUnfocus, type FocusAdapter } from '@/ui/focus/tap-outside-unfocus';
import { firstRenderCommitted, renderFirstScreenInOneGo } from '@/ui/layout/first-render';
import { firstScreenDrawn } from '@/ui/layout/lazy-screen';
import { NetworkStatusStrip } from '@/ui/network/network-status-strip';
import { navigationTheme } from '@/ui/theme/navigation';
import { palette } from '@/ui/theme/palette';
import { ToastOffsetScope } from '@/ui/toast/toast-offset-scope';
import { showErrorToast } from '@/ui/toast/toast-store';
import { UiKitHost, useToastDismissOnRouteChange } from '@/ui/ui-kit-host';

// Start-up runs once, before the first page: licences, sign-out handler, server address and the
// widget hand-over. The start gate waits for it.
const startup = runAppStartup({ loadLicenceText: loadLicenceAssetText, rememberWidgetLaunch });
// After the fonts, which start-up has just registered.
registerThirdPartyLicences();
// The router is building the first screen right now (this module loads inside that render).
renderFirstScreenInOneGo();
// In the browser the reachability probes wait for the first screen: their requests and replies
// would otherwise share the slow phone's thread with the first cards'.
const reachabilityReady = Platform.OS === 'web' ? startup.then(firstScreenDrawn) : startup;

// react-native-web's TextInput.State has no currentlyFocusedInput, only currentlyFocusedField.
type FocusState = { currentlyFocusedInput?: () => unknown; currentlyFocusedField?: () => unknown };
const rootFocus: FocusAdapter = {
  focused: () => {
    const state = TextInput.State as unknown as FocusState;
    return state.currentlyFocusedInput?.() ?? state.currentlyFocusedField?.() ?? null;
  },
  blur: (node) => (node as { blur?: () => void } | null)?.blur?.(),
  isReadOnly: (node) => Boolean((node as { readOnly?: boolean } | null)?.readOnly),
};

const toRoot = () => router.replace('/');

// One object for the stack's life: a new one would have it work out every page's options again.
const screenOptions = {
  headerShown: false,
  title: APP_TITLE,
  contentStyle: { backgroundColor: palette.background },
};

/**
 * What follows the route lives in a leaf of its own: every push and pop renders this, not the
 * root's whole frame (the strips, the kit's layers and the stack's chrome) around it.
 */
function RouteFollowers({ startPath }: { startPath: RefObject<string | null> }) {
  useToastDismissOnRouteChange();
  const pathname = usePathname();
  // Children's effects run before the root's: it finds the first address here.
  useEffect(() => {
    startPath.current ??= pathname;
  }, [pathname, startPath]);
  useSignedOutAddressGuard(pathname, toRoot);
  return null;
}

export default function RootLayout() {
  const navigation = useNavigationContainerRef();
  const availability = useStore(networkStatusStore, (s) => s.availability);
  const startPath = useRef<string | null>(null);

  useLayoutEffect(firstRenderCommitted, []);

  useEffect(() => {
    const navigator: AppNavigator = {
      isReady: () => navigation.isReady(),
      popToFirst: () => {
        if (router.canDismiss()) router.dismissAll();
      },
      showRoot: () => {
        // A page opened by its address is the stack's first route: the root takes its place.
        const first = navigation.getRootState()?.routes[0]?.name;
        if (router.canDismiss()) router.dismissAll();
        if (first !== undefined && first !== 'index') router.replace('/');
      },
      push: (route, argument) => router.push(namedRouteHref(route, { id: argument })),
    };
    setAppNavigator(navigator);
    setRootNavigator(navigator);
    const hideNotices = presentFoundationNotices((message) => showErrorToast(message));
    const detach = attachRootSessionListeners({
      // The device facts parse the user agent and the push set-up reads storage: that waits
      // until the first screen is drawn, each session change still handled in its order.
      registerPush: (signedIn) =>
        firstScreenDrawn().then(() => registerPushDeviceIfSignedIn(pushServiceHolder(), signedIn)),
      syncHomeWidgets,
      clearHomeWidgetSnapshot,
    });
    // A start on the home page checks the session now, not once its gate has rendered.
    if (startPath.current === '/') void startup.then(startSessionValidationEarly);
    return () => {
      detach();
      setAppNavigator(null);
      setRootNavigator(null);
      hideNotices();
    };
  }, [navigation]);

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = APP_LOCALE;
    }
  }, []);

  return (
    <AppRootScope>
      <RouteFollowers startPath={startPath} />
      <ThemeProvider value={navigationTheme}>
        <StatusBar style="light" />
        <View style={styles.fill}>
          <ToastOffsetScope bottomOffset={0}>
            <TapOutsideUnfocus style={styles.fill} focus={rootFocus}>
              <ReachabilityWatcher retryRegistry={getAutoRetryRegistry()} ready={reachabilityReady}>
                <NetworkStatusStrip status={availability}>
                  <View style={styles.fill}>
                    <Stack screenOptions={screenOptions} />
                    <TrialModeHintLayer />
                  </View>
                </NetworkStatusStrip>
              </ReachabilityWatcher>
            </TapOutsideUnfocus>
            <UiKitHost />
          </ToastOffsetScope>
        </View>
      </ThemeProvider>
    </AppRootScope>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
