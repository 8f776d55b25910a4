import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { kitColors } from '@/ui/theme/tokens';

import { chatTransitionsIdle } from '../chat-transitions';
import { frameClockNow, onEveryFrame } from './frame-clock';
import {
  codePoints,
  shownListItems,
  typedCount,
  typewriterDurationMs,
  typewriterListDurationMs,
} from './typewriter';

export const TYPEWRITER_CURSOR = '▌';

/**
 * Counts from 0 to `total` over `durationMs` on the shared frame clock while `animate` is set;
 * reports each step and the end. The count lives here so only the typed block re-renders.
 */
function useTypedCount(
  total: number,
  durationMs: number,
  animate: boolean,
  onEnd: (() => void) | undefined,
  onProgress: (() => void) | undefined,
): number {
  const run = animate ? `${total}:${durationMs}` : null;
  const [progress, setProgress] = useState({ run, count: 0 });
  const callbacks = useRef({ onEnd, onProgress });
  useEffect(() => {
    callbacks.current = { onEnd, onProgress };
  });
  useEffect(() => {
    if (run === null) return;
    const started = frameClockNow();
    let last = 0;
    const stop = onEveryFrame((now) => {
      const next = typedCount(total, now - started, durationMs);
      // In a transition, as the rows are: the typing must not break into their slices (an urgent
      // render would start them over), nor start while they are built (a later transition may
      // outrank theirs, which also starts them over): it waits a frame then.
      if (next === last || !chatTransitionsIdle()) return;
      last = next;
      startTransition(() => setProgress({ run, count: next }));
      if (next >= total) {
        stop();
        callbacks.current.onEnd?.();
      }
    });
    return stop;
  }, [run, total, durationMs]);
  const count = run === null ? total : progress.run === run ? progress.count : 0;
  // Reported once the longer text is on screen, so that what follows it measures the new size.
  useLayoutEffect(() => {
    if (run !== null && count > 0) callbacks.current.onProgress?.();
  }, [run, count]);
  return count;
}

export function TypewriterText({
  text,
  style,
  animate,
  onEnd,
  onProgress,
  testID,
}: {
  text: string;
  style: StyleProp<TextStyle>;
  animate: boolean;
  onEnd?: () => void;
  onProgress?: () => void;
  testID?: string;
}) {
  // Split only while typing: a typed block is drawn again as its whole text.
  const points = animate ? codePoints(text) : null;
  const n = points?.length ?? 0;
  const typing = n >= 1;
  const k = useTypedCount(n, typewriterDurationMs(n), typing, onEnd, onProgress);
  if (!points || !typing) {
    return (
      <Text style={style} testID={testID} selectable>
        {text}
      </Text>
    );
  }
  return (
    <Text style={style} testID={testID} accessibilityLabel={text}>
      {points.slice(0, k).join('')}
      {k < n ? <Text style={styles.cursor}>{TYPEWRITER_CURSOR}</Text> : null}
    </Text>
  );
}

export function TypewriterList({
  items,
  ordered,
  animate,
  onEnd,
  onProgress,
  sequence,
}: {
  items: readonly string[];
  ordered: boolean;
  animate: boolean;
  onEnd?: () => void;
  onProgress?: () => void;
  sequence: number;
}) {
  const total = items.reduce((sum, item) => sum + codePoints(item).length, 0);
  const typing = animate && total > 0;
  const r = useTypedCount(total, typewriterListDurationMs(total), typing, onEnd, onProgress);
  const shown = shownListItems(items, r);
  return (
    <View accessible={typing} accessibilityLabel={typing ? items.join('，') : undefined}>
      {shown.map((item, j) => (
        <View key={j} style={styles.listRow} testID={`agent_typewriter_list_${sequence}_${j}`}>
          <Text style={styles.marker}>{ordered ? `${j + 1}.` : '•'}</Text>
          <Text style={styles.listText}>
            {item.text}
            {item.typing ? <Text style={styles.cursor}>{TYPEWRITER_CURSOR}</Text> : null}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  cursor: { color: kitColors.gold },
  listRow: { flexDirection: 'row', marginBottom: 7 },
  marker: {
    width: 22,
    color: kitColors.gold,
    fontSize: 14,
    fontWeight: '700',
    lineHeight: 14 * 1.55,
  },
  listText: {
    flex: 1,
    color: kitColors.textStrong,
    fontSize: 14,
    fontWeight: '500',
    lineHeight: 14 * 1.55,
  },
});
