// The floating menus of the reader as popups: the annotation menu at a tap, and a small list
// menu at a button (the notes sheet's row menu).
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NoteRecord } from '@/foundation/models/note-record';
import { showAppDialog, type Point } from '@/ui';

import { readerColors as C } from '../body/reader-colors';
import { AnnotationActionMenuBody } from './annotation-menu-views';
import { annotationMenuPosition, annotationMenuWidth } from './menu-layout';

/**
 * Places its children in two passes: the first render sits at the raw point, invisible, and
 * `onLayout` then reports the real size from which the final position is worked out. Content that
 * changes size later is measured and placed again.
 */
function PopupAt({
  at,
  width,
  testID,
  children,
}: {
  at: Point;
  /**
   * Left out for the list menu, whose width then follows its labels, with 148 as the least an
   * entry takes.
   */
  width?: number;
  testID?: string;
  children: React.ReactNode;
}) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Null means not measured yet, which keeps the popup transparent.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // The result is used directly as left and top, so the parent layer must start at the window's
  // top left corner for the popup to land at the tap.
  const place = size
    ? annotationMenuPosition({
        tap: at,
        overlay: window,
        menu: size,
        padding: { top: insets.top, bottom: insets.bottom },
      })
    : at;
  return (
    <View
      testID={testID}
      onLayout={(e) =>
        setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
      style={[styles.popup, { left: place.x, top: place.y, width, opacity: size ? 1 : 0 }]}
    >
      {children}
    </View>
  );
}

/**
 * Reads the window width itself, so a rotation while the menu is open gives it a new width.
 */
function AnnotationMenuPopup({
  note,
  count,
  at,
  onResult,
}: {
  note: NoteRecord;
  count: number;
  at: Point;
  onResult: (result: string) => void;
}) {
  const { width } = useWindowDimensions();
  return (
    <PopupAt at={at} width={annotationMenuWidth(width)} testID="annotation_menu_popup">
      <View style={styles.entry}>
        <AnnotationActionMenuBody note={note} count={count} onResult={onResult} />
      </View>
    </PopupAt>
  );
}

/** Opens the annotation menu for a note at a tap; the result text, or null when dismissed. */
export async function showAnnotationMenu(
  note: NoteRecord,
  count: number,
  at: Point,
): Promise<string | null> {
  // `close` is handed over as `onResult`, so the first control pressed both ends the dialog and
  // supplies its result.
  const result = await showAppDialog<string>(
    ({ close }) => <AnnotationMenuPopup note={note} count={count} at={at} onResult={close} />,
    { barrierColor: 'transparent' },
  );
  // Turns undefined into null, which `parseAnnotationMenuResult` reads as `none`.
  return result ?? null;
}

/** A list of labelled entries at a point; the chosen value, or null when dismissed. */
export async function showListMenu<T extends string>(
  at: Point,
  entries: readonly { value: T; label: string }[],
): Promise<T | null> {
  // Values double as React keys, so they must be unique within `entries`.
  const result = await showAppDialog<T>(
    ({ close }) => (
      <PopupAt at={at} testID="list_menu_popup">
        {entries.map((e) => (
          <Pressable
            key={e.value}
            accessibilityRole="menuitem"
            onPress={() => close(e.value)}
            style={styles.listEntry}
          >
            <Text style={styles.listLabel}>{e.label}</Text>
          </Pressable>
        ))}
      </PopupAt>
    ),
    { barrierColor: 'transparent' },
  );
  // With `??` an entry whose value is an empty string would still come back as chosen, not as
  // dismissed.
  return result ?? null;
}

const styles = StyleSheet.create({
  popup: {
    position: 'absolute',
    backgroundColor: C.sheet,
    borderRadius: 12,
    elevation: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.5,
    shadowOffset: { width: 0, height: 6 },
    shadowRadius: 14,
    overflow: 'hidden',
  },
  entry: { minHeight: 48 },
  listEntry: { height: 48, minWidth: 148, justifyContent: 'center', paddingHorizontal: 16 },
  listLabel: { fontSize: 14, color: C.light },
});
