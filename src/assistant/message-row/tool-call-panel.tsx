/*
 * Shows an answer's tool calls either as rows or as a single summary line. A running call forces
 * the rows open; once none runs, the local `expanded` flag decides, and the summary and the header
 * above the rows toggle it. Icons, row texts and the summary are worked out by the helpers in the
 * summary module, so this code only maps them to elements and colours.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { kitColors } from '@/ui/theme/tokens';

import type { AgentToolActivity } from '../agent-protocol';
import {
  isToolRunning,
  toolCallSummaryText,
  toolRowIcon,
  toolRowText,
  type ToolRowIcon,
} from './tool-call-summary';

/**
 * Shared by the icon and the text of a failed row, so they match.
 */
const RED = '#E53935';

/**
 * Status and tool code have already been reduced to `kind`, so this needs no knowledge of the
 * activity.
 */
function RowIcon({ kind }: { kind: ToolRowIcon }) {
  const color = kind === 'failed' ? RED : kitColors.textMuted;
  switch (kind) {
    case 'spinner':
      return <ActivityIndicator size={12} color={kitColors.textMuted} />;
    case 'failed':
      return <MaterialIcons name="error-outline" size={18} color={color} />;
    case 'chart':
      return <MaterialIcons name="insert-chart-outlined" size={18} color={color} />;
    case 'note':
      return <MaterialIcons name="sticky-note-2" size={18} color={color} />;
    case 'book':
      return <MaterialIcons name="menu-book" size={18} color={color} />;
    case 'memory':
      return <MaterialIcons name="psychology" size={18} color={color} />;
    // Takes `folder`, and also a kind added to the union without a case here, which the compiler
    // wouldn't report.
    default:
      return <MaterialIcons name="folder-open" size={18} color={color} />;
  }
}

/** The data queries behind an answer: live rows while any runs, then one line that opens them. */
export function ToolCallPanel({ activities }: { activities: readonly AgentToolActivity[] }) {
  // Starts closed and can be changed only while nothing runs. It survives a new run: a panel the
  // user opened shows its rows during the run and stays open afterwards.
  const [expanded, setExpanded] = useState(false);
  // False for an empty list too, which would then show the summary line.
  const running = activities.some(isToolRunning);
  if (!running && !expanded) {
    return (
      <Pressable
        style={styles.summary}
        onPress={() => setExpanded(true)}
        accessibilityRole="button"
        testID="agent_tool_summary"
      >
        <Ionicons name="checkmark-circle-outline" size={16} color={kitColors.textMuted} />
        <Text style={styles.summaryText}>{toolCallSummaryText(activities)}</Text>
        <Ionicons name="chevron-down" size={14} color={kitColors.textMuted} />
      </Pressable>
    );
  }
  // While a call runs there is no header, since the rows can't be collapsed then.
  return (
    <View testID="agent_tool_rows">
      {running ? null : (
        <Pressable
          style={styles.header}
          onPress={() => setExpanded(false)}
          accessibilityRole="button"
        >
          <Text style={styles.headerText}>已完成的数据查询</Text>
          <Ionicons name="chevron-up" size={14} color={kitColors.textMuted} />
        </Pressable>
      )}
      {activities.map((a) => {
        // Decides both the icon and the red text.
        const kind = toolRowIcon(a);
        // An empty `callId` falls back to code and sequence, such as `search_user_articles-1`,
        // because React needs distinct keys to keep rows apart.
        return (
          <View
            key={a.callId || `${a.toolCode}-${a.sequence}`}
            style={styles.row}
            testID="agent_tool_row"
          >
            <View style={styles.icon}>
              <RowIcon kind={kind} />
            </View>
            <Text
              style={[styles.rowText, kind === 'failed' ? styles.failed : null]}
              numberOfLines={2}
            >
              {toolRowText(a)}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The fixed 18 by 18 icon box keeps the text from shifting when the 12-point spinner gives way to
 * an 18-point icon.
 */
const styles = StyleSheet.create({
  summary: {
    minHeight: 44,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
  },
  summaryText: { marginLeft: 8, marginRight: 4, fontSize: 13, color: kitColors.textMuted },
  header: { height: 38, flexDirection: 'row', alignItems: 'center', gap: 4 },
  headerText: { fontSize: 12, fontWeight: '700', color: kitColors.textMuted },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 5 },
  icon: { width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
  rowText: {
    flex: 1,
    marginLeft: 9,
    fontSize: 13,
    lineHeight: 13 * 1.3,
    color: kitColors.textMuted,
  },
  failed: { color: RED },
});
