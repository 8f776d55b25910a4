// The review date choice: the sheet "选择回顾日期" with its quick rows, the row it is made of,
// and the month picker behind "自定义日期".
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CenteredDialogLayout } from '@/ui/dialogs/flat-edit-dialog';
import { showAppBottomSheet, showAppDialog } from '@/ui/overlay/show-overlays';
import { SheetTitle, TitledSheetBody } from '@/ui/sheets/app-sheet-surface';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors, withAlpha } from '@/ui/theme/tokens';

import { reviewDayLabel } from './models';
import {
  monthGrid,
  quickReviewDates,
  reviewDatePickerBounds,
  sameDay,
} from './review-date-sheet-dates';

/**
 * Derived from the Ionicons props, so an icon name the set does not have fails type checking
 * instead of showing a blank glyph.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];
const sans = fontFamilies.sans;
/**
 * The header runs Monday to Sunday, so each week from monthGrid has to start on Monday for the
 * dates to stand under the right heading. The labels also serve as React keys and must stay
 * distinct.
 */
const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];

/**
 * One tappable row: an icon, a label, an optional second line and a chevron. It holds no state and
 * closes nothing itself; what a tap does is up to the caller's onPress.
 */
export function ReviewDateOption({
  icon,
  label,
  line,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  /**
   * Undefined, null and an empty string all leave the second line out; the row's minHeight of 52
   * still holds.
   */
  line?: string | null;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable onPress={onPress} style={styles.option} accessibilityRole="button" testID={testID}>
      <Ionicons name={icon} size={19} color={kitColors.gold} />
      <View style={styles.optionBody}>
        <Text style={styles.optionLabel}>{label}</Text>
        {line ? <Text style={styles.optionLine}>{line}</Text> : null}
      </View>
      <Ionicons name="chevron-forward" size={16} color={kitColors.chevron} />
    </Pressable>
  );
}

/** The sheet's content; `close` ends it with the chosen moment. */
export function ReviewDateSheet({
  currentDate,
  close,
}: {
  /**
   * Feeds the custom row alone: its second line, and the date the month picker starts from. The
   * quick rows ignore it.
   */
  currentDate?: Date | null;
  close: (date?: Date) => void;
}) {
  // Worked out again on every render. The labels become React keys, so two quick choices must not
  // share one, and the position of a choice goes into its testID.
  const quick = quickReviewDates();
  return (
    <TitledSheetBody title={<SheetTitle title="选择回顾日期" gap={12} />}>
      <View style={styles.options} testID="review_date_sheet">
        {quick.map((choice, index) => (
          <ReviewDateOption
            key={choice.label}
            icon="today-outline"
            label={choice.label}
            onPress={() => close(choice.date)}
            testID={`review_date_option_${index}`}
          />
        ))}
        <ReviewDateOption
          icon="calendar-outline"
          label="自定义日期"
          line={currentDate ? `当前为 ${reviewDayLabel(currentDate)}` : null}
          testID="review_date_option_custom"
          onPress={() => {
            // The picker opens while the sheet is still up, with today allowed. The current date
            // is turned from undefined into null because the picker's parameter takes just a Date
            // or null.
            void showReviewDatePicker(null, true, currentDate ?? null).then((picked) => {
              // Cancelling the picker leaves the sheet open.
              if (picked) close(picked);
            });
          }}
        />
      </View>
    </TitledSheetBody>
  );
}

/** Opens the sheet and resolves with the chosen moment, or undefined when dismissed. */
export function showReviewDateSheet(currentDate?: Date | null): Promise<Date | undefined> {
  // The handle's close goes straight to the content, so the date a row passes to it becomes the
  // value of this promise.
  return showAppBottomSheet<Date>((handle) => (
    <ReviewDateSheet currentDate={currentDate} close={handle.close} />
  ));
}

/** The month picker; undefined when cancelled. */
export function showReviewDatePicker(
  _context: unknown,
  todayAllowed: boolean,
  initial: Date | null,
): Promise<Date | undefined> {
  // Computed once before the dialog opens, not inside its render callback, so the allowed range
  // cannot shift while the picker is on screen, for instance when midnight passes.
  const bounds = reviewDatePickerBounds(todayAllowed, initial);
  return showAppDialog<Date>((handle) => (
    <CenteredDialogLayout maxWidth={320}>
      <ReviewDatePicker
        first={bounds.first}
        initial={bounds.initial}
        last={bounds.last}
        onDone={handle.close}
      />
    </CenteredDialogLayout>
  ));
}

/**
 * Keeps the picked day and the shown month as separate states. Paging through months leaves the
 * pick alone, so confirming returns the picked day even when another month is on screen.
 */
function ReviewDatePicker({
  first,
  initial,
  last,
  onDone,
}: {
  first: Date;
  initial: Date;
  last: Date;
  onDone: (date?: Date) => void;
}) {
  // The confirm button hands this value back without a range check. The initial date must
  // therefore already lie between first and last; later picks come from enabled days and do so
  // anyway.
  const [picked, setPicked] = useState(initial);
  // The month is zero-based, as getMonth returns it, and the title adds 1 for display.
  const [month, setMonth] = useState({ y: initial.getFullYear(), m: initial.getMonth() });
  // Counts months on one line so that neighbours differ by 1 across a year's end: December 2024 is
  // 2024 * 12 + 11 = 24299 and January 2025 is 24300.
  const monthIndex = month.y * 12 + month.m;
  // Compares whole months, not days: the back arrow works while the shown month is later than the
  // month of the first allowed day, and the forward arrow mirrors this for the last.
  const canBack = monthIndex > first.getFullYear() * 12 + first.getMonth();
  const canForward = monthIndex < last.getFullYear() * 12 + last.getMonth();
  // Has no bounds check of its own; the disabled arrows keep it within the range.
  const step = (delta: number) => {
    const next = monthIndex + delta;
    // Splits the month count again: one step on from 24299 gives 24300, which is year 2025 and
    // month 0, January.
    setMonth({ y: Math.floor(next / 12), m: next % 12 });
  };
  return (
    <View style={styles.picker} testID="review_date_picker">
      <View style={styles.pickerHeader}>
        <Pressable
          disabled={!canBack}
          onPress={() => step(-1)}
          accessibilityRole="button"
          accessibilityLabel="上个月"
          style={styles.monthButton}
        >
          <Ionicons
            name="chevron-back"
            size={18}
            color={canBack ? kitColors.textStrong : kitColors.chevron}
          />
        </Pressable>
        <Text style={styles.monthTitle}>{`${month.y}年${month.m + 1}月`}</Text>
        <Pressable
          disabled={!canForward}
          onPress={() => step(1)}
          accessibilityRole="button"
          accessibilityLabel="下个月"
          style={styles.monthButton}
          testID="review_date_picker_next"
        >
          <Ionicons
            name="chevron-forward"
            size={18}
            color={canForward ? kitColors.textStrong : kitColors.chevron}
          />
        </Pressable>
      </View>
      <View style={styles.week}>
        {WEEKDAYS.map((d) => (
          <Text key={d} style={[styles.cell, styles.weekday]}>
            {d}
          </Text>
        ))}
      </View>
      {monthGrid(month.y, month.m).map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, i) => {
            // An empty slot still renders a cell, because the cells share the row's width by flex
            // and the remaining days would otherwise slide out of their weekday columns.
            if (!day) return <View key={i} style={styles.cell} />;
            // Compares full timestamps, both ends included, so the time of day counts: a first
            // bound at 09:00 would shut out a grid day of the same date at 00:00.
            const enabled = day >= first && day <= last;
            // The initial date is not an object from the grid, so === would compare identities and
            // never mark it.
            const selected = sameDay(day, picked);
            return (
              <Pressable
                key={i}
                disabled={!enabled}
                onPress={() => setPicked(day)}
                style={[styles.cell, selected && styles.cellSelected]}
                accessibilityState={{ selected, disabled: !enabled }}
                testID={`review_date_day_${day.getDate()}`}
              >
                <Text
                  style={[
                    styles.dayText,
                    !enabled && styles.dayDisabled,
                    selected && styles.daySelected,
                  ]}
                >
                  {day.getDate()}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
      <View style={styles.actions}>
        <Pressable onPress={() => onDone()} style={styles.action} accessibilityRole="button">
          <Text style={styles.actionCancel}>取消</Text>
        </Pressable>
        <Pressable
          onPress={() => onDone(picked)}
          style={styles.action}
          accessibilityRole="button"
          testID="review_date_picker_confirm"
        >
          <Text style={styles.actionConfirm}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The weekday lineHeight of 38 equals the cell height, which centres the heading text vertically,
 * and the cell radius of 19 is half that height, which gives the selected day its round ends.
 * Change these numbers together.
 */
const styles = StyleSheet.create({
  options: { gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  option: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: kitColors.toastCard,
  },
  optionBody: { flex: 1 },
  optionLabel: { fontSize: 13, color: kitColors.textStrong, fontFamily: sans },
  optionLine: { marginTop: 3, fontSize: 10, color: kitColors.textMuted, fontFamily: sans },
  picker: {
    width: '100%',
    padding: 16,
    borderRadius: 16,
    backgroundColor: kitColors.sheetSurface,
  },
  pickerHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  monthButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  monthTitle: {
    flex: 1,
    textAlign: 'center',
    fontSize: 15,
    fontWeight: '700',
    color: kitColors.textStrong,
    fontFamily: sans,
  },
  week: { flexDirection: 'row' },
  cell: {
    flex: 1,
    height: 38,
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    borderRadius: 19,
  },
  cellSelected: { backgroundColor: kitColors.gold },
  weekday: { fontSize: 11, color: kitColors.textMuted, lineHeight: 38, fontFamily: sans },
  dayText: { fontSize: 13, color: kitColors.textStrong, fontFamily: sans },
  dayDisabled: { color: withAlpha(kitColors.textMuted, 90) },
  daySelected: { color: kitColors.onGold, fontWeight: '700' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  action: { paddingHorizontal: 14, paddingVertical: 10 },
  actionCancel: { fontSize: 14, color: kitColors.textMuted, fontFamily: sans },
  actionConfirm: { fontSize: 14, fontWeight: '700', color: kitColors.gold, fontFamily: sans },
});
