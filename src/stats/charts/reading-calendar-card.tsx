/*
 * Shows reading per day as twelve columns of seven cells, shaded by level, with a legend beneath.
 * The grid is rebuilt on each render from the dashboard's calendar and today's local date, and the
 * cell size follows from the measured width. Pressing a day with an entry selects it and opens a
 * strip with its details. A long press instead shows a short-lived bubble, whose timer is held in
 * a ref so that renders don't lose it.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { statsCardSurface } from '@/stats/cards/card-elements';
import { useRememberedWidth } from '@/stats/cards/remembered-width';
import type { StatisticsDashboard } from '@/stats/data/dashboard';
import { localCalendarDate } from '@/stats/data/dates';
import { statsColors } from '@/stats/stats-colors';

import {
  calendarCellLabel,
  calendarCellSize,
  calendarGrid,
  calendarStripText,
  calendarTooltip,
  type CalendarCell,
} from './calendar-model';

/**
 * Rows start on Monday; the blank strings keep every other row unlabelled but still in place.
 */
const ROW_LABELS = ['一', '', '三', '', '五', '', '日'];
const GAP = 4;
const PADDING = 14;

export function ReadingCalendarCard({ dashboard }: { dashboard: StatisticsDashboard }) {
  // Selection is held by date, so it stays on the same day when the grid's columns move.
  const [selected, setSelected] = useState<string | null>(null);
  const [bubble, setBubble] = useState<CalendarCell | null>(null);
  const [contentWidth, measureGrid] = useRememberedWidth('calendar');
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stops a pending hide when the card goes away, so the timer does not set state on it
  // afterwards.
  useEffect(() => () => clearTimeout(hideTimer.current ?? undefined), []);

  const grid = calendarGrid(dashboard.calendar, localCalendarDate());
  const size = calendarCellSize(contentWidth);
  // A selected date that is no longer among the entries gives null, and the strip disappears.
  const selectedEntry = selected !== null ? (grid.entries.get(selected) ?? null) : null;

  const showBubble = (cell: CalendarCell) => {
    // Without this, an older timer would cut the new bubble short: with long presses at 0 and 1000
    // ms, the second bubble would go at 1500 instead of 2500.
    clearTimeout(hideTimer.current ?? undefined);
    setBubble(cell);
    hideTimer.current = setTimeout(() => setBubble(null), 1500);
  };

  const renderCell = (cell: CalendarCell) => {
    // The last row has no margin below it, so a column is seven cells and six gaps high.
    const position = { width: size, height: size, marginBottom: cell.row < 6 ? GAP : 0 };
    // Days still to come take up their space, which keeps the rows aligned, but have no colour and
    // no press handling.
    if (cell.future) {
      return <View key={cell.key} style={position} testID={`stats_calendar_future_${cell.key}`} />;
    }
    // The press stores entry.date while this compares cell.key, so for a day with an entry both
    // must be the same string.
    const isSelected = cell.entry !== null && cell.key === selected;
    const entry = cell.entry;
    // A day without an entry has no button role and no press action, yet a long press still shows
    // its bubble.
    return (
      <Pressable
        key={cell.key}
        testID={entry ? `stats_calendar_day_${entry.date}` : undefined}
        accessibilityRole={entry ? 'button' : undefined}
        accessibilityLabel={calendarCellLabel(cell)}
        accessibilityState={{ selected: isSelected }}
        onPress={entry ? () => setSelected(entry.date) : undefined}
        onLongPress={() => showBubble(cell)}
        style={[
          position,
          styles.cell,
          { backgroundColor: statsColors.calendarLevels[cell.level] },
          isSelected && styles.selectedCell,
        ]}
      />
    );
  };

  // The cells must come week by week, seven at a time: column 2 takes cells 14 to 20.
  const columns = Array.from({ length: 12 }, (_, w) => grid.cells.slice(w * 7, w * 7 + 7));
  // The bubble is placed inside the grid row: 18 skips the row labels, 50 moves it left of the
  // cell and 26 lifts it above. With size 20, column 3 and row 2 it lands at left 40, top 22. At a
  // content width of 302 its left stops at 172, so column 11 does not push it to 232.
  return (
    <View style={[statsCardSurface, styles.card]} testID="stats_reading_calendar">
      <View style={styles.gridRow} {...measureGrid}>
        <View style={styles.rowLabels}>
          {ROW_LABELS.map((label, i) => (
            <Text key={i} style={[styles.rowLabel, { height: size + GAP }]}>
              {label}
            </Text>
          ))}
        </View>
        {size > 0
          ? columns.map((cells, w) => (
              <View key={w} style={{ marginRight: w < 11 ? GAP : 0 }}>
                {cells.map(renderCell)}
              </View>
            ))
          : null}
        {bubble && size > 0 ? (
          <View
            pointerEvents="none"
            testID="stats_calendar_tooltip"
            style={[
              styles.bubble,
              {
                top: Math.max(0, bubble.row * (size + GAP) - 26),
                left: Math.min(
                  Math.max(0, 18 + bubble.column * (size + GAP) - 50),
                  Math.max(0, contentWidth - 130),
                ),
              },
            ]}
          >
            <Text style={styles.bubbleText} numberOfLines={1}>
              {calendarTooltip(bubble)}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.legend}>
        <Text style={styles.legendText}>少</Text>
        {statsColors.calendarLevels.map((colour) => (
          <View key={colour} style={[styles.swatch, { backgroundColor: colour }]} />
        ))}
        <Text style={styles.legendText}>多</Text>
        <View style={styles.flex} />
        <Text style={styles.legendText}>颜色越亮，阅读越久</Text>
      </View>
      {selectedEntry ? (
        <View style={styles.strip} testID="stats_calendar_selection">
          <Text style={styles.stripText}>{calendarStripText(selectedEntry)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The row labels' width of 13 and margin of 5 make up the 18 in the bubble's left offset, so these
 * have to change together.
 */
const styles = StyleSheet.create({
  card: { padding: PADDING },
  gridRow: { flexDirection: 'row' },
  rowLabels: { width: 13, marginRight: 5 },
  rowLabel: { fontSize: 8, color: statsColors.grey, textAlign: 'left' },
  cell: { borderRadius: 3 },
  selectedCell: { borderWidth: 1.2, borderColor: statsColors.light },
  bubble: {
    position: 'absolute',
    backgroundColor: statsColors.strip,
    borderRadius: 5,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  bubbleText: { fontSize: 10, color: statsColors.light },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 11 },
  legendText: { fontSize: 9, color: statsColors.grey },
  swatch: { width: 11, height: 11, borderRadius: 2 },
  flex: { flex: 1 },
  strip: {
    marginTop: 10,
    backgroundColor: statsColors.strip,
    borderRadius: 5,
    paddingHorizontal: 9,
    paddingVertical: 7,
  },
  stripText: { fontSize: 10, fontWeight: '600', color: statsColors.light },
});
