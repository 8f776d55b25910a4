// The signed-in home: four tabs behind a bottom navigation bar with the centre add-article
// button, plus the hand-over of links shared from other apps to the import page.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState, Platform, Pressable, StyleSheet, View } from 'react-native';
import { router } from 'expo-router';

import type { ArticleReadingStatusFilter } from '@/foundation/models/enums';
import { demoModeActive } from '@/foundation/session';
import {
  loadHomeGreetingPreference,
  loadHomeSlogan,
  refreshUnreadAfterStateChange,
  refreshUnreadNotificationCount,
  retainHomeShell,
} from '@/home';
// The today page by its own path: the home feature's other pages need not load with it.
import { TodayPage } from '@/home/today/today-page';
import { incomingShares } from '@/platform/incoming-shares';
import { bootstrapReadingPreferences } from '@/reader';
import { firstScreenDrawn } from '@/ui/layout/lazy-screen';
import { useMotionDuration } from '@/ui/motion/reduced-motion';
import { useSafeInsets } from '@/ui/motion/safe-area';
import { tabListSemantics } from '@/ui/semantics/roles';
import { kitColors, withAlpha } from '@/ui/theme/tokens';
import { ToastOffsetScope } from '@/ui/toast/toast-offset-scope';
import { dismissFeedbackToast } from '@/ui/toast/toast-store';

import {
  attachShareImportShell,
  checkClipboardForNewLink,
  LibraryPage,
  openImportPage,
  showShareImportDialog,
} from '@/library/screens';

import { runShellResume, startShellHeaderLoads } from './shell-setup';
import { syncHomeWidgets } from './widgets/home-widget-sync';
import { discardShares, startShareHandling } from './shell-shares';
import { KnowledgeTab, MePage } from './shell-tab-pages';
import { TabButton } from './tab-button';
import type { ShellTab } from './tab-button-content';
import { TabPane } from './tab-pane';

export const SHELL_TABS: readonly ShellTab[] = [
  { label: '今天', icon: 'home-outline', selectedIcon: 'home' },
  { label: '资料库', icon: 'library-outline', selectedIcon: 'library' },
  { label: '知识', icon: 'sparkles-outline', selectedIcon: 'sparkles' },
  { label: '我的', icon: 'person-outline', selectedIcon: 'person' },
];

/** Toasts from a tab's page float clear of the bottom bar. */
export const SHELL_TOAST_OFFSET = 72;
const TAB_SWITCH_MS = 320;

/**
 * In the browser the header's motto and unread count load once the first screen is drawn: their
 * requests and replies would otherwise share the slow phone's thread with the first cards'. The
 * today page says when its first load has ended, cards or none.
 */
function afterFirstScreenInBrowser(load: () => Promise<void>): () => Promise<void> {
  return Platform.OS === 'web' ? () => firstScreenDrawn().then(load) : load;
}

export interface AppShellProps {
  initialTab?: number;
  /** The add button's alert badge and its own action, when something asks for attention. */
  addBadge?: { onPress: () => void } | null;
}

interface LibraryFilterRequest {
  filter: ArticleReadingStatusFilter;
  number: number;
}

function tabPage(
  index: number,
  library: LibraryFilterRequest,
  openLibraryWithFilter: (filter: ArticleReadingStatusFilter) => void,
): ReactNode {
  switch (index) {
    case 0:
      return (
        <ToastOffsetScope bottomOffset={SHELL_TOAST_OFFSET}>
          <TodayPage openLibraryWithFilter={openLibraryWithFilter} />
        </ToastOffsetScope>
      );
    case 1:
      return (
        <ToastOffsetScope bottomOffset={SHELL_TOAST_OFFSET}>
          <LibraryPage
            requestedStatus={library.filter}
            requestNumber={library.number}
            onSearch={() => router.push('/library/search')}
          />
        </ToastOffsetScope>
      );
    case 2:
      return <KnowledgeTab />;
    default:
      return <MePage />;
  }
}

export function AppShell({ initialTab = 0, addBadge = null }: AppShellProps) {
  const [current, setCurrent] = useState(initialTab);
  // Each tab's page is built when first shown and kept, so a tab keeps its scroll and data.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([initialTab]));
  const [library, setLibrary] = useState<LibraryFilterRequest>({ filter: 'unread', number: 0 });
  const fadeMs = useMotionDuration(TAB_SWITCH_MS);

  const currentRef = useRef(current);
  useEffect(() => {
    currentRef.current = current;
  }, [current]);

  useEffect(() => {
    let mounted = true;
    // The start gate and "/shell" may both hold a shell; the header values are loaded once.
    const releaseHomeShell = retainHomeShell(() =>
      startShellHeaderLoads({
        loadHomeSlogan: afterFirstScreenInBrowser(loadHomeSlogan),
        loadHomeGreetingPreference,
        // Only the reader uses these, and no article opens before the first screen: its
        // request and reply wait, so today's own go out and come back first.
        bootstrapReadingPreferences: () => firstScreenDrawn().then(bootstrapReadingPreferences),
        refreshUnreadNotificationCount: afterFirstScreenInBrowser(refreshUnreadNotificationCount),
      }),
    );
    const detachShell = attachShareImportShell({
      isMounted: () => mounted,
      selectedTab: () => currentRef.current,
      selectTab: (index) => {
        setCurrent(index);
        setVisited((v) => (v.has(index) ? v : new Set([...v, index])));
      },
    });
    if (demoModeActive) {
      const dropShares = discardShares(incomingShares());
      return () => {
        mounted = false;
        dropShares();
        detachShell();
        releaseHomeShell();
      };
    }
    // A shared link imports, then sends the user back to the app it came from.
    const stopShares = startShareHandling(incomingShares(), (link) => {
      void showShareImportDialog(link, { returnToSource: true });
    });
    // After the first frame, and again on every return to the foreground.
    const firstCheck = setTimeout(() => void checkClipboardForNewLink(), 0);
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && previous !== 'active' && !demoModeActive) {
        runShellResume({
          checkClipboardForNewLink,
          refreshUnreadNotificationCount,
          syncHomeWidgets,
        });
      }
      previous = next;
    });
    return () => {
      mounted = false;
      clearTimeout(firstCheck);
      detachShell();
      stopShares();
      subscription.remove();
      releaseHomeShell();
    };
  }, []);

  const select = useCallback((index: number) => {
    const previous = currentRef.current;
    if (index !== previous) dismissFeedbackToast();
    setCurrent(index);
    setVisited((v) => (v.has(index) ? v : new Set([...v, index])));
    void refreshUnreadAfterStateChange(index, previous);
  }, []);

  const openLibraryWithFilter = useCallback((filter: ArticleReadingStatusFilter) => {
    dismissFeedbackToast();
    setLibrary((r) => ({ filter, number: r.number + 1 }));
    setCurrent(1);
    setVisited((v) => (v.has(1) ? v : new Set([...v, 1])));
  }, []);
  // The same elements on every switch, so a switch renders the two panes and the bar, not every
  // page that was built.
  const pages = useMemo(
    () => SHELL_TABS.map((_, index) => tabPage(index, library, openLibraryWithFilter)),
    [library, openLibraryWithFilter],
  );

  return (
    <View style={styles.shell} testID="app_shell">
      <View style={styles.pages}>
        {SHELL_TABS.map((_, index) =>
          visited.has(index) ? (
            <TabPane key={index} shown={index === current} fadeMs={fadeMs}>
              {pages[index]}
            </TabPane>
          ) : null,
        )}
      </View>
      <BottomNavigation current={current} onSelect={select} addBadge={addBadge} />
    </View>
  );
}

function BottomNavigation({
  current,
  onSelect,
  addBadge,
}: {
  current: number;
  onSelect: (index: number) => void;
  addBadge: AppShellProps['addBadge'];
}) {
  const insets = useSafeInsets();
  const item = (index: number) => (
    <TabButton
      key={index}
      index={index}
      tab={SHELL_TABS[index]!}
      selected={index === current}
      onSelect={onSelect}
    />
  );
  return (
    <View
      style={[styles.navOuter, { paddingBottom: Math.max(8, insets.bottom) }]}
      testID="shell_navigation_group"
    >
      <View style={styles.nav} testID="shell_bottom_navigation" {...tabListSemantics}>
        {item(0)}
        {item(1)}
        <View style={styles.addSlot} />
        {item(2)}
        {item(3)}
      </View>
      {/* The add button sits over the gap between the tabs, outside the tab list: a list of
          tabs holds tabs only. */}
      <View style={[styles.addSlot, styles.addSlotOver]}>
        <Pressable
          testID="shell_add_article"
          onPress={() => void openImportPage(null)}
          accessibilityRole="button"
          accessibilityLabel="新增文章"
          style={styles.addButton}
        >
          <Ionicons name="add" size={28} color={kitColors.onGold} />
        </Pressable>
        {addBadge ? (
          <Pressable
            testID="shell_add_article_badge"
            onPress={addBadge.onPress}
            accessibilityRole="button"
            style={styles.badge}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: kitColors.page },
  pages: { flex: 1 },
  navOuter: {
    paddingHorizontal: 14,
    backgroundColor: kitColors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: withAlpha(kitColors.white, 20),
  },
  nav: { height: 64, flexDirection: 'row', alignItems: 'center' },
  addSlot: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
  addSlotOver: { position: 'absolute', top: 0, left: '50%', marginLeft: -32 },
  addButton: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: kitColors.gold,
  },
  badge: {
    position: 'absolute',
    top: 6,
    right: 8,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: kitColors.error,
  },
});
