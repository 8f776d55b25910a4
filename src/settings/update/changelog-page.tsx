// "更新日志": the update card on top, then the released versions as a timeline.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useStore } from 'zustand';

import { afterNextFrame } from '@/foundation/after-next-frame';
import { appPackageInfo } from '@/foundation/package-info';
import { demoModeActive } from '@/foundation/session';
import { EmptyState } from '@/ui/skeletons/empty-state';
import { SkeletonBlock, SkeletonLine } from '@/ui/skeletons/placeholders';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors, withAlpha } from '@/ui/theme/tokens';
import { useFeedbackToast } from '@/ui/toast/toast-offset-scope';

import { SettingsPageFrame } from '../settings-page-frame';
import { ChangelogController, type ChangelogState } from './changelog-controller';
import { openUpdateLink } from './open-update-link';
import {
  buildUpdateVersionAction,
  latestVersionLine,
  STORE_SEARCH_HINT,
  updateCardIsCompact,
  updateColors,
  updateStatusChip,
  type ChangelogEntry,
  type UpdateChipIcon,
} from './release-models';
import { showUpdateDialog } from './update-dialog';
import { loadingSemantics } from '@/ui/semantics/roles';

const sans = fontFamilies.sans;

/**
 * Leaves out "progress", which is drawn as a spinner and has no glyph. The Record type makes the
 * compiler ask for a glyph whenever another chip icon is added.
 */
const chipIcons: Record<
  Exclude<UpdateChipIcon, 'progress'>,
  keyof typeof MaterialIcons.glyphMap
> = {
  error: 'error-outline',
  newRelease: 'new-releases',
  check: 'check-circle',
  info: 'info-outline',
};

/**
 * The status pill of the update card. Text, colour and icon all come from `updateStatusChip`, so
 * the rules for which status looks how stay out of the view.
 */
function UpdateStatusChip({ state }: { state: ChangelogState }) {
  const chip = updateStatusChip(state);
  // The background is the chip's own colour at low opacity, so one colour value sets the whole
  // look. Testing for "progress" first also narrows the type, which is what allows the lookup in
  // `chipIcons` in the other branch.
  return (
    <View
      testID="update_status_chip"
      style={[styles.chip, { backgroundColor: withAlpha(chip.color, 31) }]}
    >
      {chip.icon === 'progress' ? (
        <ActivityIndicator size={13} color={chip.color} />
      ) : (
        <MaterialIcons name={chipIcons[chip.icon]} size={14} color={chip.color} />
      )}
      <Text style={[styles.chipText, { color: chip.color }]} numberOfLines={2}>
        {chip.text}
      </Text>
    </View>
  );
}

/**
 * Shows the installed version, the latest one if there is a line for it, the status chip and at
 * most one action. It keeps no update state of its own: everything but its measured width is
 * derived from `state`, so a retry redraws it through the controller's store.
 */
function UpdateCheckCard({ state, onRetry }: { state: ChangelogState; onRetry: () => void }) {
  const { fontScale } = useWindowDimensions();
  // Zero means not measured yet; `onLayout` fills in the real width after the first layout.
  const [width, setWidth] = useState(0);
  // Until then 320 stands in for the width, so the first render already picks a sensible layout.
  // The font scale counts too, because enlarged system text can crowd a card that would otherwise
  // be wide enough.
  const compact = updateCardIsCompact(width || 320, fontScale);
  const line = latestVersionLine(state.result);
  // Null leaves out the strip at the bottom. Otherwise `kind` selects it: "retry" runs the check
  // again, "open" follows the link carried by the action, and "storeHint" is plain text that can't
  // be pressed.
  const action = buildUpdateVersionAction(state);
  // The chip is rendered in exactly one of two places: under the version text when compact, or at
  // the right end of the row. Switching between them changes the card's height but not its width,
  // which comes from the parent, so measuring doesn't set off a loop of layouts.
  // `accessible={false}` keeps the card from being merged into one element, so screen readers can
  // still reach the buttons inside.
  return (
    <View
      testID="update_check_card"
      accessible={false}
      style={styles.card}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <View style={styles.cardRow}>
        <View style={styles.badge}>
          <MaterialIcons name="system-update" size={22} color={updateColors.blue} />
        </View>
        <View style={styles.cardColumn}>
          <Text style={styles.currentLabel}>当前版本</Text>
          <Text style={styles.currentVersion} testID="update_current_version">
            v{state.version}
          </Text>
          {line ? (
            <Text style={styles.latestLine} testID="update_latest_line">
              {line}
            </Text>
          ) : null}
          {compact ? (
            <View style={styles.compactChip}>
              <UpdateStatusChip state={state} />
            </View>
          ) : null}
        </View>
        {!compact ? <UpdateStatusChip state={state} /> : null}
      </View>
      {action?.kind === 'retry' ? (
        <Pressable
          testID="update_version_retry"
          accessibilityRole="button"
          onPress={onRetry}
          style={styles.action}
        >
          <MaterialIcons name="refresh" size={18} color={updateColors.blue} />
          <Text style={[styles.actionText, { color: updateColors.blue, fontWeight: '700' }]}>
            重新检查版本
          </Text>
          <MaterialIcons name="chevron-right" size={18} color={updateColors.blue} />
        </Pressable>
      ) : action?.kind === 'open' ? (
        <Pressable
          testID="update_version_open"
          accessibilityRole="button"
          onPress={() => void openUpdateLink(action.link)}
          style={styles.action}
        >
          <MaterialIcons name="storefront" size={18} color={updateColors.amber} />
          <Text style={[styles.actionText, { color: updateColors.amber }]}>{action.label}</Text>
          <MaterialIcons name="open-in-new" size={16} color={updateColors.amber} />
        </Pressable>
      ) : action?.kind === 'storeHint' ? (
        <View style={styles.action} testID="update_version_store_hint">
          <MaterialIcons name="storefront" size={18} color={updateColors.grey} />
          <Text style={styles.storeHint}>{STORE_SEARCH_HINT}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * One release on the timeline: a rail on the left with a dot between two pieces of line, and
 * version, time and features on the right.
 */
function ChangelogEntryRow({
  entry,
  first,
  last,
}: {
  entry: ChangelogEntry;
  /**
   * Hides the line above the dot and gives the dot its accent colour, marking the top entry of the
   * list.
   */
  first: boolean;
  /**
   * Hides the line below the dot. With a single entry both flags are true, and only the dot
   * remains.
   */
  last: boolean;
}) {
  // The hidden pieces are made transparent rather than removed: the upper one is 5 high, and
  // without it the first dot would sit higher than the others relative to its version text. A
  // blank update time and an empty feature list are left out altogether, so they add no gap. The
  // index is a sufficient key for features, since these texts are never reordered or edited in
  // place.
  return (
    <View style={styles.entry} testID={`changelog_entry_${entry.id}`}>
      <View style={styles.timeline}>
        <View style={[styles.line, styles.lineTop, first && styles.hidden]} />
        <View style={[styles.dot, first && styles.dotFirst]} />
        <View style={[styles.line, styles.flexLine, last && styles.hidden]} />
      </View>
      <View style={styles.entryBody}>
        <View style={styles.entryHead}>
          <Text style={styles.entryVersion}>v{entry.version}</Text>
          {entry.updateTime.trim() ? (
            <Text style={styles.entryTime}>{entry.updateTime}</Text>
          ) : null}
        </View>
        {entry.features.length > 0 ? (
          <View style={styles.entryFeatures}>
            {entry.features.map((feature, i) => (
              <Text key={i} style={styles.entryFeature}>
                · {feature}
              </Text>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Placeholder for one timeline entry. It reuses the real rail styles, so the dot and line stand
 * where the loaded ones will appear.
 */
function EntrySkeletonRow() {
  return (
    <View style={styles.skeletonRow}>
      <View style={styles.timeline}>
        <View style={styles.dot} />
        <View style={[styles.line, styles.flexLine]} />
      </View>
      <View style={styles.skeletonText}>
        <View style={styles.skeletonBars}>
          <SkeletonBlock width={52} height={14} />
          <SkeletonBlock width={78} height={10} />
        </View>
        <SkeletonLine fraction={0.88} height={10} />
        <SkeletonLine fraction={0.64} height={10} />
      </View>
    </View>
  );
}

/**
 * Stands in for the whole page while the check and the list are loading: card, heading and three
 * entries, in the order of the real content.
 */
function ChangelogSkeleton() {
  // `accessible` groups the grey blocks into one element, so a screen reader announces the loading
  // label once instead of stepping through empty shapes. The heading block uses the same margins
  // as the real heading, 24 above and 12 below, which reduces the jump when the content arrives.
  return (
    <View testID="changelog_skeleton" accessible {...loadingSemantics('正在加载更新日志')}>
      <View style={[styles.card, styles.skeletonCard]}>
        <SkeletonBlock width={44} height={44} radius={22} />
        <View style={styles.skeletonText}>
          <SkeletonBlock width={48} height={10} />
          <SkeletonBlock width={90} height={16} />
          <SkeletonBlock width={120} height={10} />
        </View>
      </View>
      <SkeletonBlock width={72} height={17} style={styles.headingGap} />
      <EntrySkeletonRow />
      <EntrySkeletonRow />
      <EntrySkeletonRow />
    </View>
  );
}

async function readVersion(): Promise<string> {
  // The same source the update service reads by default, so the version shown is also the one sent
  // to the server.
  return (await appPackageInfo()).version;
}

/**
 * Connects the controller to the app: it supplies toast, dialog, demo flag and frame scheduling,
 * starts the load and renders from the store.
 */
export function ChangelogPage() {
  const toast = useFeedbackToast();
  // The initializer form creates the controller once, on the first render. Building it directly in
  // the body would give each render a new store in its loading state. The callbacks passed here
  // are those of the first render.
  const [controller] = useState(
    () =>
      new ChangelogController({
        readVersion,
        // Wrapped in a function so the flag is read when `load` runs, not when the page is
        // created.
        isDemo: () => demoModeActive,
        showError: toast.showErrorToast,
        showDialog: (result) => void showUpdateDialog(result),
        afterFrame: afterNextFrame,
      }),
  );
  // Loading belongs in an effect, not in the render, because it sends requests and changes the
  // store.
  useEffect(() => {
    void controller.load();
    // After this, answers still on their way can neither change the state nor open a toast or
    // dialog.
    return () => controller.dispose();
  }, [controller]);
  // Subscribes to the vanilla store, so each change made by the controller renders the page again.
  const state = useStore(controller.store);
  // The three cases are tested in order. Loading comes first, since the entries are empty then too
  // and would show the empty message too early. The update card appears only together with at
  // least one entry; a failed list shows the empty state. Entry keys combine id and index, so two
  // entries with the same id still get different keys.
  return (
    <SettingsPageFrame title="更新日志" testID="changelog_page">
      {state.loading ? (
        <ChangelogSkeleton />
      ) : state.entries.length === 0 ? (
        <EmptyState title="暂无更新日志" />
      ) : (
        <View>
          <UpdateCheckCard state={state} onRetry={() => void controller.retry()} />
          <Text style={styles.heading}>版本记录</Text>
          <View testID="changelog_list">
            {state.entries.map((entry, i) => (
              <ChangelogEntryRow
                key={`${entry.id}-${i}`}
                entry={entry}
                first={i === 0}
                last={i === state.entries.length - 1}
              />
            ))}
          </View>
        </View>
      )}
    </SettingsPageFrame>
  );
}

/**
 * The timeline depends on a few of these values together. Space between entries is bottom padding
 * inside `entryBody`, not a margin on the row, so the stretched lower line runs through it and
 * meets the next row. `flexLine` fills whatever height the text leaves, while skeleton rows have a
 * fixed height of 86 to give it something to fill. The badge radius of 22 is half its size of 44,
 * which makes a circle. Line heights are font size times a factor: 11 * 1.4 is 15.4 for the store
 * hint, 11 * 1.55 is 17.05 for features.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 15,
    backgroundColor: withAlpha(updateColors.blue, 28),
    padding: 16,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: withAlpha(updateColors.blue, 33),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardColumn: { flex: 1, marginLeft: 12, marginRight: 12 },
  currentLabel: { fontSize: 10, color: kitColors.textMuted, fontFamily: sans },
  currentVersion: {
    marginTop: 3,
    fontSize: 17,
    fontWeight: '800',
    color: kitColors.textStrong,
    fontFamily: sans,
  },
  latestLine: {
    marginTop: 4,
    fontSize: 10,
    fontWeight: '600',
    color: kitColors.textMuted,
    fontFamily: sans,
  },
  compactChip: { marginTop: 9, alignItems: 'flex-start' },
  chip: {
    minHeight: 32,
    borderRadius: 999,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    flexShrink: 1,
  },
  chipText: { fontSize: 10, fontWeight: '800', fontFamily: sans, flexShrink: 1 },
  action: {
    marginTop: 14,
    minHeight: 48,
    borderRadius: 10,
    backgroundColor: kitColors.placeholder,
    paddingHorizontal: 12,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  actionText: { flex: 1, fontSize: 12, fontWeight: '800', fontFamily: sans },
  storeHint: {
    flex: 1,
    fontSize: 11,
    lineHeight: 11 * 1.4,
    color: updateColors.grey,
    fontFamily: sans,
  },
  heading: {
    marginTop: 24,
    marginBottom: 12,
    fontSize: 17,
    fontWeight: '800',
    color: kitColors.textStrong,
    fontFamily: sans,
  },
  headingGap: { marginTop: 24, marginBottom: 12 },
  entry: { flexDirection: 'row' },
  timeline: { width: 22, alignItems: 'center' },
  line: { width: 1, backgroundColor: withAlpha(kitColors.white, 13) },
  lineTop: { height: 5 },
  flexLine: { flex: 1 },
  hidden: { opacity: 0 },
  dot: { width: 9, height: 9, borderRadius: 5, backgroundColor: kitColors.placeholder },
  dotFirst: { backgroundColor: updateColors.amber },
  entryBody: { flex: 1, marginLeft: 9, paddingBottom: 22 },
  entryHead: { flexDirection: 'row', alignItems: 'center' },
  entryVersion: {
    flex: 1,
    fontSize: 14,
    fontWeight: '700',
    color: kitColors.textStrong,
    fontFamily: sans,
  },
  entryTime: { fontSize: 10, color: kitColors.textMuted, fontFamily: sans },
  entryFeatures: { marginTop: 8, gap: 4 },
  entryFeature: {
    fontSize: 11,
    lineHeight: 11 * 1.55,
    color: kitColors.textMuted,
    fontFamily: sans,
  },
  skeletonCard: { height: 76, flexDirection: 'row', alignItems: 'center', gap: 12 },
  skeletonRow: { height: 86, flexDirection: 'row' },
  skeletonText: { flex: 1, gap: 8, marginLeft: 9 },
  skeletonBars: { flexDirection: 'row', justifyContent: 'space-between' },
});
