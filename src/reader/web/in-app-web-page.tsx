/*
 * Shows a web address under a title bar and lays a progress bar or a failure cover over it. The
 * first state comes from the address and the demo flag; after that the web view's reports go
 * through `handlers` into the state, which decides what is drawn. Navigations take a separate path
 * through `shouldLoadInPage`, which touches no state. Refresh works by raising a counter that is
 * passed down to the web view.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { demoModeActive } from '@/foundation/session';
import { fontFamilies, PageBackButton } from '@/ui';

import { readerColors } from '../body/reader-colors';
import { AppWebView } from './app-web-view';
import { handLinkOutside } from './hand-link-outside';
import { InAppWebFailureView } from './in-app-web-failure-view';
import { useWebViewState } from './use-web-view-state';
import { webNavigationFor } from './web-links';
import {
  inAppWebStart,
  showsWebView,
  WEB_FAILED_FALLBACK_TEXT,
  WEB_LOAD_FAILED_TEXT,
} from './web-view-state';
import { WebProgressBar } from './web-progress-bar';

const DARK = readerColors.ink;

function shouldLoadInPage(address: string): boolean {
  const navigation = webNavigationFor(address);
  if (navigation === 'outside') void handLinkOutside(address);
  return navigation === 'load';
}

/** A web address shown inside the app under a title, with a refresh button. */
export function InAppWebPage({ title, url }: { title: string; url: string }) {
  const insets = useSafeAreaInsets();
  // The start function is used for the first render only, so a later change of `url` or of the
  // demo flag does not restart the page.
  const { state, handlers } = useWebViewState(
    () => inAppWebStart(url, demoModeActive),
    WEB_LOAD_FAILED_TEXT,
  );
  // The value itself has no meaning here; it is the change from n to n + 1 that asks for one more
  // reload.
  const [reloadCount, setReloadCount] = useState(0);
  // The address stays set after a load error, so refresh remains usable then; it is null only when
  // the start refused to load anything.
  const canReload = state.url !== null;

  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="in_app_web_page">
      <View style={styles.bar}>
        <PageBackButton />
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          testID="in_app_web_refresh"
          accessibilityRole="button"
          accessibilityLabel="刷新"
          accessibilityState={{ disabled: !canReload }}
          disabled={!canReload}
          onPress={() => setReloadCount((n) => n + 1)}
          style={styles.refresh}
        >
          <Ionicons
            name="refresh"
            size={22}
            color={canReload ? readerColors.light : readerColors.grey}
          />
        </Pressable>
      </View>
      <View style={styles.body}>
        {state.url !== null ? (
          <AppWebView
            testID="in_app_web_view"
            url={state.url}
            backgroundColor={DARK}
            shouldLoad={shouldLoadInPage}
            reloadCount={reloadCount}
            {...handlers}
          />
        ) : null}
        {showsWebView(state) && state.progress < 100 ? (
          <WebProgressBar progress={state.progress} testID="in_app_web_progress" />
        ) : null}
        {showsWebView(state) ? null : (
          <View style={styles.cover}>
            <InAppWebFailureView message={state.message ?? WEB_FAILED_FALLBACK_TEXT} />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: DARK },
  bar: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, gap: 4 },
  title: {
    flex: 1,
    color: readerColors.light,
    fontSize: 17,
    fontWeight: '800',
    fontFamily: fontFamilies.sans,
  },
  refresh: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  // The view stays mounted under a failure so a refresh reloads the same page.
  cover: { ...StyleSheet.absoluteFill, backgroundColor: DARK },
});
