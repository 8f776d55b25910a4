// "桌面小组件": the five home-screen widgets with their pin requests, and a refresh of their data.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { requestHomeWidgetSync } from '@/foundation/startup';
import { PageBackButton, PageTitleBar } from '@/ui/layout/layout-elements';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors, withAlpha } from '@/ui/theme/tokens';
import { useFeedbackToast } from '@/ui/toast/toast-offset-scope';

import {
  requestWidgetPin,
  widgetKindOptions,
  type WidgetKindIcon,
  type WidgetKindOption,
} from './widget-pin';

export const WIDGETS_REFRESHED_TEXT = '桌面小组件数据已刷新';
export const WIDGETS_REFRESH_FAILED_TEXT = '桌面小组件数据刷新失败，请稍后重试';
export const WIDGET_PIN_REQUESTED_TEXT = '已向系统申请添加小组件';
/**
 * Shown when requestWidgetPin does not report success; the user then places the widget from the
 * launcher's own list.
 */
export const WIDGET_PIN_BY_HAND_TEXT = '请长按手机桌面，从小组件列表中选择Ostrel';

const PRIVACY_NOTE =
  '小组件只保存标题、统计数字和必要的跳转 ID，不保存登录 Token 或文章正文。退出登录后，桌面上的个人内容会被清除。';

const sans = fontFamilies.sans;

/**
 * The Record type needs an entry for every WidgetKindIcon, so a new icon name fails to compile
 * until it gets a glyph here. The names differ on purpose of lookup: 'note' draws
 * 'create-outline'.
 */
const ICONS: Record<WidgetKindIcon, ComponentProps<typeof Ionicons>['name']> = {
  book: 'book-outline',
  'bar-chart': 'bar-chart-outline',
  sparkles: 'sparkles-outline',
  note: 'create-outline',
  calendar: 'calendar-outline',
};

/**
 * Runs two separate flows, refresh and pin, each with a ref as its lock and a state value for what
 * is drawn. Neither lock blocks the other, so a refresh and a pin request may overlap.
 */
export function HomeWidgetsSettingsPage() {
  const toast = useFeedbackToast();
  const [refreshing, setRefreshing] = useState(false);
  // Holds the kind rather than a boolean, so that just the row being added shows a spinner; null
  // means no request is open.
  const [pendingPinKind, setPendingPinKind] = useState<string | null>(null);
  // Refs guard against a second tap landing before the re-render.
  const refreshingRef = useRef(false);
  // One lock for all kinds. While 'continue' is pending, the 'statistics' button still looks
  // enabled, but its press returns early in pinWidgetKind.
  const pinningRef = useRef<string | null>(null);
  // False once the page has unmounted; both flows read it after their await.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more on
    // the same instance, as Strict Mode does in development. Without this line the flag would stay
    // false and results would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const refreshWidgetsNow = async () => {
    if (refreshingRef.current) return;
    // Must be set before the await: the ref changes at once, while the state from setRefreshing
    // reaches the handlers with the next render.
    refreshingRef.current = true;
    setRefreshing(true);
    const outcome = await requestHomeWidgetSync(true);
    refreshingRef.current = false;
    // The refresh itself is not cancelled when the user leaves; only its result is ignored.
    // Without this check the toast would appear over whichever page came next.
    if (!shown.current) return;
    setRefreshing(false);
    // Only 'failed' gives the error toast; any other outcome is reported as refreshed.
    if (outcome === 'failed') toast.showErrorToast(WIDGETS_REFRESH_FAILED_TEXT);
    else toast.showSuccessToast(WIDGETS_REFRESHED_TEXT);
  };

  // Asks the system to place one widget. The steps mirror refreshWidgetsNow: take the lock, show
  // the spinner, wait, release the lock, then report if the page is still there.
  const pinWidgetKind = async (kind: string) => {
    if (pinningRef.current !== null) return;
    pinningRef.current = kind;
    setPendingPinKind(kind);
    const accepted = await requestWidgetPin(kind);
    // Released before the unmount check and whatever the answer was, so a declined request can be
    // tried again straight away.
    pinningRef.current = null;
    if (!shown.current) return;
    setPendingPinKind(null);
    // A declined request is shown as information rather than an error, because the user can still
    // add the widget by hand.
    if (accepted) toast.showSuccessToast(WIDGET_PIN_REQUESTED_TEXT);
    else toast.showInfoToast(WIDGET_PIN_BY_HAND_TEXT);
  };

  return (
    <View style={styles.page} testID="home_widgets_settings_page">
      <PageTitleBar title="桌面小组件" leading={<PageBackButton />} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.intro}>
          <Text style={styles.introTitle}>把阅读闭环放到桌面</Text>
          <Text style={styles.small}>
            点击下方“添加”可向系统申请固定；也可以长按桌面，从小组件列表中选择Ostrel。
          </Text>
          <Pressable
            testID="home_widgets_refresh"
            accessibilityRole="button"
            accessibilityState={{ disabled: refreshing, busy: refreshing }}
            disabled={refreshing}
            onPress={() => void refreshWidgetsNow()}
            style={[styles.refresh, refreshing && styles.refreshBusy]}
          >
            {refreshing ? (
              <ActivityIndicator size="small" color={kitColors.onGold} />
            ) : (
              <Ionicons name="refresh" size={18} color={kitColors.onGold} />
            )}
            <Text style={styles.refreshLabel}>{refreshing ? '正在刷新' : '立即刷新数据'}</Text>
          </Pressable>
        </View>
        <Text style={styles.sectionTitle}>可添加的小组件</Text>
        <View style={styles.card} testID="home_widgets_kinds">
          {widgetKindOptions.map((option, i) => (
            <WidgetKindRow
              key={option.kind}
              option={option}
              divided={i > 0}
              busy={pendingPinKind === option.kind}
              onAdd={() => void pinWidgetKind(option.kind)}
            />
          ))}
        </View>
        <Text style={[styles.small, styles.note]}>{PRIVACY_NOTE}</Text>
      </ScrollView>
    </View>
  );
}

/** One widget: icon, title and description; the add button, or a chevron without one. */
export function WidgetKindRow({
  option,
  divided,
  busy = false,
  onAdd,
}: {
  /**
   * Its kind is built into the row's test ids, so 'continue' gives home_widgets_add_continue; the
   * page also uses it as the list key, so kinds must be unique.
   */
  option: WidgetKindOption;
  /**
   * Draws the line above this row. The page passes i > 0, so the first row has none and three rows
   * would get two lines.
   */
  divided: boolean;
  /**
   * Swaps the label for a spinner and disables this row's button; it has no effect when onAdd is
   * absent.
   */
  busy?: boolean;
  /**
   * Decides what ends the row: with it the add button, without it a plain chevron. The row itself
   * has no press handler in either case.
   */
  onAdd?: () => void;
}) {
  return (
    <View style={styles.rowWrap} testID={`home_widget_row_${option.kind}`}>
      {divided ? <View style={styles.divider} /> : null}
      <View style={styles.row}>
        <View style={styles.iconBox}>
          <Ionicons name={ICONS[option.icon]} size={18} color={kitColors.gold} />
        </View>
        <View style={styles.fill}>
          <Text style={styles.rowTitle}>{option.title}</Text>
          <Text style={styles.small}>{option.description}</Text>
        </View>
        {onAdd ? (
          <Pressable
            testID={`home_widgets_add_${option.kind}`}
            accessibilityRole="button"
            accessibilityLabel={`添加${option.title}`}
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={onAdd}
            style={styles.addButton}
          >
            {busy ? (
              <ActivityIndicator
                testID={`home_widgets_add_spinner_${option.kind}`}
                size="small"
                color={kitColors.gold}
              />
            ) : (
              <Text style={styles.addLabel}>添加</Text>
            )}
          </Pressable>
        ) : (
          <Ionicons name="chevron-forward" size={18} color={kitColors.chevron} />
        )}
      </View>
    </View>
  );
}

/**
 * The add button's fixed height and minimum width keep the row steady when the label gives way to
 * the spinner. The card's hidden overflow clips its rows to the rounded corners. The divider's
 * indent is a sum of the row padding, icon width and gap, so a change to one of those needs a new
 * value there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kitColors.black },
  fill: { flex: 1 },
  content: { paddingHorizontal: 18, paddingTop: 8, paddingBottom: 32 },
  intro: { borderRadius: 14, backgroundColor: kitColors.card, padding: 16, gap: 8 },
  introTitle: { color: kitColors.textStrong, fontSize: 16, fontWeight: '700', fontFamily: sans },
  small: { color: kitColors.textMuted, fontSize: 12, lineHeight: 18, fontFamily: sans },
  refresh: {
    marginTop: 6,
    height: 44,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: kitColors.gold,
  },
  refreshBusy: { opacity: 0.7 },
  refreshLabel: { color: kitColors.onGold, fontSize: 14, fontWeight: '700', fontFamily: sans },
  sectionTitle: {
    marginTop: 22,
    marginBottom: 10,
    color: kitColors.textLabel,
    fontSize: 13,
    fontWeight: '700',
    fontFamily: sans,
  },
  card: { borderRadius: 14, overflow: 'hidden', backgroundColor: kitColors.card },
  rowWrap: {},
  // Indented past the icon box (14 padding + 34 icon + 12 gap).
  divider: {
    marginLeft: 60,
    height: StyleSheet.hairlineWidth,
    backgroundColor: withAlpha(kitColors.white, 24),
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  iconBox: {
    width: 34,
    height: 34,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(kitColors.gold, 36),
  },
  rowTitle: { color: kitColors.textStrong, fontSize: 14, fontWeight: '700', fontFamily: sans },
  addButton: {
    minWidth: 52,
    height: 32,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addLabel: { color: kitColors.gold, fontSize: 14, fontWeight: '700', fontFamily: sans },
  note: { marginTop: 14 },
});
