/*
 * Shows an article's own page in a web view, with a progress bar while it loads and a notice over
 * it when it can't be shown. The state starts from the address and then follows the web view's
 * reports, while navigations that are not http(s) are dropped without leaving the view.
 */
import { StyleSheet, View } from 'react-native';

import { readerColors } from '../body/reader-colors';
import { ReaderNoticeView } from '../pdf/reader-notice-view';
import { AppWebView } from './app-web-view';
import { mobileBrowserUserAgent } from './mobile-user-agent';
import { useWebViewState } from './use-web-view-state';
import { originalPageNavigationFor } from './web-links';
import {
  ORIGINAL_ADDRESS_INVALID_TEXT,
  ORIGINAL_LOAD_FAILED_TEXT,
  originalPageStart,
  showsWebView,
} from './web-view-state';
import { WebProgressBar } from './web-progress-bar';

const DARK = readerColors.ink;
const staysInView = (address: string) => originalPageNavigationFor(address) === 'load';

/** The reader's web mode: the article's own page in a web view. */
export function OriginalPageView({ address }: { address: string }) {
  // The address is read for the first state only; showing another article needs a new mount, for
  // instance through a different `key`.
  const { state, handlers } = useWebViewState(
    () => originalPageStart(address),
    ORIGINAL_LOAD_FAILED_TEXT,
  );
  return (
    <View style={styles.root} testID="original_page_view">
      {state.url !== null ? (
        <AppWebView
          testID="original_page_web_view"
          url={state.url}
          userAgent={mobileBrowserUserAgent}
          backgroundColor={DARK}
          shouldLoad={staysInView}
          reloadCount={0}
          {...handlers}
        />
      ) : null}
      {showsWebView(state) && state.progress < 100 ? (
        <WebProgressBar progress={state.progress} testID="original_page_progress" />
      ) : null}
      {showsWebView(state) ? null : (
        <View style={styles.cover}>
          <ReaderNoticeView icon="web" message={state.message ?? ORIGINAL_ADDRESS_INVALID_TEXT} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: DARK },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: DARK },
});
