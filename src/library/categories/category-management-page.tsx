// "分类管理": the categories with their counts, dragged into the order of the library's tabs;
// empty ones can be deleted, new ones created.
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import {
  ApiException,
  callApi,
  createApiHttpClient,
  LOGIN_EXPIRED_MESSAGE,
} from '@/foundation/api';
import { showTrialModeNotice } from '@/foundation/demo';
import { demoModeActive, readStoredAuthToken } from '@/foundation/session';
import { playHaptic } from '@/platform/haptics';
import { PageBackButton, PageTitleBar } from '@/ui/layout/layout-elements';
import { ReorderableList } from '@/ui/reorder/reorderable-list';
import { ScrollableEmptyState } from '@/ui/skeletons/empty-state';
import { ListSkeleton } from '@/ui/skeletons/list-skeleton';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors, withAlpha } from '@/ui/theme/tokens';
import { useFeedbackToast } from '@/ui/toast/toast-offset-scope';

import { responseMessageOr } from '@/foundation/api/reply';
import {
  categoryDetailListRequest,
  deleteCategoryRequest,
  DEMO_CATEGORY_DETAIL_REPLY,
  moveCategoryInList,
  orderedCategoryCounts,
  saveCategoryOrder,
  type CategoryCount,
} from './category-display-order';
import { openCreateCategoryDialog } from './create-category-dialog';

const sans = fontFamilies.sans;
const ROW_HEIGHT = 56;
const ROW_GAP = 6;
export const CATEGORY_LOCKED_TEXT = '该标签仍有文章，不可删除';
export const CATEGORY_PAGE_HINT = '分类用于首页筛选；长按左侧图标拖动可调整显示顺序。';
/**
 * A fixed width lets the bubble be placed without measuring it first.
 */
const BUBBLE_WIDTH = 150;
const BUBBLE_HEIGHT = 30;
const BUBBLE_MS = 1000;

/** The lock bubble's left edge: right-aligned to the button, 12 inside both screen edges. */
export function lockBubbleLeft(buttonRight: number, screenWidth: number): number {
  // With a 390 wide screen and a button ending at 384, 384 - 150 = 234 is capped at 390 - 12 - 150
  // = 228. A button ending at 100 would give -50 and is raised to 12. The right edge wins when the
  // screen is too narrow for both margins.
  return Math.min(Math.max(buttonRight - BUBBLE_WIDTH, 12), screenWidth - 12 - BUBBLE_WIDTH);
}

/**
 * One lock hint on screen. Its position is relative to the page view, not the window, and the id
 * lets its own timer remove it while others stay.
 */
interface Bubble {
  id: number;
  left: number;
  top: number;
}

/**
 * The reorder list supplies handle, which wraps the part of the row that starts a drag. onLocked
 * receives the pressed button itself so that the page can measure where it is.
 */
interface RowProps {
  entry: CategoryCount;
  handle: (child: ReactNode) => ReactElement;
  deleting: boolean;
  deleteDisabled: boolean;
  onDelete: (name: string) => void;
  onLocked: (button: ComponentRef<typeof View> | null) => void;
}

function CategoryOrderRow({
  entry,
  handle,
  deleting,
  deleteDisabled,
  onDelete,
  onLocked,
}: RowProps) {
  const lockRef = useRef<ComponentRef<typeof View>>(null);
  // Any count other than 0 locks the row. An entry that arrived without a count was parsed as 0,
  // so it shows the delete button.
  const locked = entry.articleCount !== 0;
  return (
    <View style={styles.row}>
      {handle(
        <View style={styles.handle} accessibilityLabel="拖动排序">
          <Ionicons name="reorder-three-outline" size={22} color={kitColors.textMuted} />
        </View>,
      )}
      <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
        {entry.category}
      </Text>
      <Text style={styles.count}>{`${entry.articleCount} 篇`}</Text>
      {locked ? (
        <Pressable
          ref={lockRef}
          testID={`category_locked_${entry.category}`}
          accessibilityRole="button"
          accessibilityLabel="不可删除"
          onPress={() => onLocked(lockRef.current)}
          style={styles.endButton}
        >
          <Ionicons name="lock-closed-outline" size={18} color={kitColors.textHint} />
        </Pressable>
      ) : deleting ? (
        <View style={styles.endButton} testID={`category_deleting_${entry.category}`}>
          <ActivityIndicator size={16} color={kitColors.error} />
        </View>
      ) : (
        <Pressable
          testID={`category_delete_${entry.category}`}
          accessibilityRole="button"
          accessibilityLabel="删除"
          disabled={deleteDisabled}
          onPress={() => onDelete(entry.category)}
          style={styles.endButton}
        >
          <Ionicons name="trash-outline" size={18} color={kitColors.error} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Loads the categories once on mount and again after a deletion, a creation or a pull to refresh.
 * onChanged tells the host that the stored order or the set of categories has changed; a plain
 * reload does not call it.
 */
export function CategoryManagementPage({ onChanged }: { onChanged?: () => void }) {
  const toast = useFeedbackToast();
  const { width: screenWidth } = useWindowDimensions();
  // Created once through the lazy initializer. A new client on each render would change
  // loadCategoryManagement and make the mount effect load again.
  const [client] = useState(() => createApiHttpClient());
  const [categories, setCategories] = useState<CategoryCount[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Name of the category being deleted: its row shows the spinner, and the delete buttons of the
  // other rows are disabled until it is null again.
  const [deleting, setDeleting] = useState<string | null>(null);
  const [bubbles, setBubbles] = useState<Bubble[]>([]);
  const pageRef = useRef<ComponentRef<typeof View>>(null);
  // False once the page is unmounted. The async handlers look at it after waiting, before they
  // touch state or show a toast.
  const alive = useRef(true);
  const deletingRef = useRef(false);
  const bubbleId = useRef(0);
  // Timers of the lock bubbles, kept so that unmounting can cancel those still waiting. Fired ones
  // stay in the list, since clearing them again has no effect.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // Demo mode feeds its sample through the same parsing and ordering as a server reply, so both
  // show the saved order. On an API failure the rows already on screen stay and only a toast
  // appears.
  const loadCategoryManagement = useCallback(async () => {
    try {
      let reply: unknown;
      if (demoModeActive) {
        reply = DEMO_CATEGORY_DETAIL_REPLY;
      } else {
        // A failed token read counts as having no token and ends in the login message below.
        const token = await readStoredAuthToken().catch(() => null);
        if (!alive.current) return;
        if (!token) {
          toast.showErrorToast(LOGIN_EXPIRED_MESSAGE);
          return;
        }
        reply = await callApi(client, categoryDetailListRequest(token));
        if (!alive.current) return;
      }
      const rows = await orderedCategoryCounts(reply);
      if (alive.current) setCategories(rows);
    } catch (error) {
      // Only API errors carry a message meant for the user; anything else is passed on instead of
      // being hidden behind a toast.
      if (!(error instanceof ApiException)) throw error;
      if (alive.current) toast.showErrorToast(error.message);
    } finally {
      // Runs for the early returns too, so a missing token does not leave the skeleton up. Nothing
      // sets loading back to true, which keeps the list visible during later reloads.
      if (alive.current) setLoading(false);
    }
  }, [client, toast]);

  useEffect(() => {
    // Set again here because the cleanup lowers it, and React may run the effect more than once
    // for the same component.
    alive.current = true;
    // The same array the bubbles push into, so the cleanup also sees timers added after this
    // point.
    const pending = timers.current;
    void loadCategoryManagement();
    return () => {
      alive.current = false;
      for (const t of pending) clearTimeout(t);
    };
  }, [loadCategoryManagement]);

  const moveCategory = (from: number, to: number) => {
    // A row dropped where it started causes neither a write nor an onChanged call.
    if (from === to) return;
    const next = moveCategoryInList(categories, from, to);
    // Shown before the save finishes, so the row stays where it was dropped. onChanged waits for
    // the write, so a host that rereads the stored order finds the new one.
    setCategories(next);
    // Stored on the device only: the order holds even while the server is out of reach.
    void saveCategoryOrder(next.map((c) => c.category)).then(() => onChanged?.());
  };

  const deleteEmptyCategory = async (name: string) => {
    if (deletingRef.current) return;
    if (demoModeActive) {
      showTrialModeNotice(toast.context);
      return;
    }
    const token = await readStoredAuthToken().catch(() => null);
    if (!alive.current) return;
    if (!token) {
      toast.showErrorToast(LOGIN_EXPIRED_MESSAGE);
      return;
    }
    // Raised only after the token check, so the early returns above have no flag to lower. The
    // finally block lowers it on success and failure alike.
    deletingRef.current = true;
    setDeleting(name);
    try {
      const reply = await callApi(client, deleteCategoryRequest(token, name));
      if (!alive.current) return;
      toast.showSuccessToast(responseMessageOr(reply, '删除成功'));
      onChanged?.();
      // Awaited inside the try, so the spinner stays on the row until the reload has ended.
      await loadCategoryManagement();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (alive.current) toast.showErrorToast(error.message);
    } finally {
      deletingRef.current = false;
      if (alive.current) setDeleting(null);
    }
  };

  // Both measurements are in window coordinates, while the bubble is positioned inside the page,
  // so the page's origin is subtracted. A button at y 200 with height 40 on a page starting at 50
  // puts the bubble at 200 + 40 + 4 - 50 = 194.
  const showCategoryLockedHint = (button: ComponentRef<typeof View> | null) => {
    const page = pageRef.current;
    if (!button || !page) return;
    page.measureInWindow((pageX, pageY) => {
      button.measureInWindow((x, y, w, h) => {
        // Measuring answers through callbacks, and the page may be gone by the time they run.
        if (!alive.current) return;
        const id = ++bubbleId.current;
        const left = lockBubbleLeft(x + w, screenWidth) - pageX;
        // Each press adds its own bubble, so several can be visible at once, each for BUBBLE_MS.
        setBubbles((list) => [...list, { id, left, top: y + h + 4 - pageY }]);
        timers.current.push(
          setTimeout(() => {
            if (alive.current) setBubbles((list) => list.filter((b) => b.id !== id));
          }, BUBBLE_MS),
        );
      });
    });
  };

  const onCreate = async () => {
    // A cancelled dialog and demo mode both answer false, and then neither onChanged nor a reload
    // follows.
    if (await openCreateCategoryDialog()) {
      if (!alive.current) return;
      onChanged?.();
      await loadCategoryManagement();
    }
  };

  const onRefresh = async () => {
    setRefreshing(true);
    await loadCategoryManagement();
    if (alive.current) setRefreshing(false);
  };
  // Shared by the empty state and the list, so pulling down reloads in either case.
  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void onRefresh()}
      tintColor={kitColors.gold}
    />
  );

  // The skeleton covers only the first load, then either the empty state or the list follows.
  // Bubbles come last so that they lie above the rows, and they ignore touches so that the rows
  // beneath stay usable.
  return (
    <View style={styles.page} ref={pageRef} testID="category_management_page">
      <PageTitleBar
        leading={<PageBackButton />}
        title="分类管理"
        actions={
          <Pressable
            testID="category_create_button"
            accessibilityRole="button"
            accessibilityLabel="创建分类"
            onPress={() => void onCreate()}
            style={styles.addButton}
          >
            <Ionicons name="add" size={22} color={kitColors.gold} />
          </Pressable>
        }
      />
      <Text style={styles.hint}>{CATEGORY_PAGE_HINT}</Text>
      {loading ? (
        <View style={styles.body} testID="category_loading">
          <ListSkeleton count={6} layout="category" />
        </View>
      ) : categories.length === 0 ? (
        <ScrollableEmptyState title="暂无分类" refreshControl={refreshControl} />
      ) : (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.body}
          alwaysBounceVertical
          refreshControl={refreshControl}
          testID="category_order_list"
        >
          <ReorderableList
            items={categories}
            keyOf={(entry) => entry.category}
            gap={ROW_GAP}
            rowTestIDOf={(entry) => `category-order-${entry.category}`}
            handleTestIDOf={(entry) => `category_drag_handle_${entry.category}`}
            onDragStart={() => playHaptic('selectionClick')}
            onReorder={moveCategory}
            renderRow={(entry, _index, handle) => (
              <CategoryOrderRow
                entry={entry}
                handle={handle}
                deleting={deleting === entry.category}
                deleteDisabled={deleting !== null}
                onDelete={(name) => void deleteEmptyCategory(name)}
                onLocked={showCategoryLockedHint}
              />
            )}
          />
        </ScrollView>
      )}
      {bubbles.map((b) => (
        <View
          key={b.id}
          pointerEvents="none"
          testID="category_locked_bubble"
          style={[styles.bubble, { left: b.left, top: b.top }]}
        >
          <Text style={styles.bubbleText} numberOfLines={1}>
            {CATEGORY_LOCKED_TEXT}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The bubble takes its size from the constants that lockBubbleLeft calculates with, so the drawn
 * box and its computed position agree.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kitColors.page },
  fill: { flex: 1 },
  addButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  hint: {
    paddingHorizontal: 16,
    paddingBottom: 12,
    fontSize: 12,
    color: kitColors.textMuted,
    fontFamily: sans,
  },
  body: { paddingHorizontal: 16, paddingBottom: 24 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    backgroundColor: kitColors.card,
    paddingRight: 6,
  },
  handle: { width: 34, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: 6 },
  name: {
    flex: 1,
    marginLeft: 6,
    fontSize: 14,
    fontWeight: '700',
    color: kitColors.textStrong,
    fontFamily: sans,
  },
  count: { marginHorizontal: 10, fontSize: 12, color: kitColors.textMuted, fontFamily: sans },
  endButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  bubble: {
    position: 'absolute',
    width: BUBBLE_WIDTH,
    height: BUBBLE_HEIGHT,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: kitColors.toastCard,
    borderWidth: 1,
    borderColor: withAlpha(kitColors.white, 20),
  },
  bubbleText: { fontSize: 11, color: kitColors.textRow, fontFamily: sans },
});
