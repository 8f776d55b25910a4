// The article's marks and notes on two tabs; rows follow the page's live note list.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState, useSyncExternalStore } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { noteColorCss, type NoteRecord } from '@/foundation/models/note-record';
import { AppSheetSurface, EmptyState, SheetTitle, type ValueListenable } from '@/ui';
import { tabListSemantics, tabSemantics } from '@/ui/semantics/roles';

import { readerColors as C } from '../body/reader-colors';
import { hasNoteText, noteTypePillLabel, notesSheetTabs } from './annotation-model';
import { showListMenu } from './annotation-menu';

/**
 * The sheet changes no note itself. A row hands its record to one of these callbacks, and the
 * result comes back through the live note list, which redraws the rows.
 */
export interface ArticleNotesSheetActions {
  onOpen: (note: NoteRecord) => void;
  onEdit: (note: NoteRecord) => void;
  onCopy: (note: NoteRecord) => void;
  onShare: (note: NoteRecord) => void;
  onDelete: (note: NoteRecord) => void;
}

/**
 * The `value` strings are what openMenu in ArticleNoteRow compares against, so a new entry also
 * needs a branch there. `as const` keeps them as literal types, which lets the compiler catch a
 * misspelt comparison.
 */
const ROW_MENU = [
  { value: 'edit', label: '编辑笔记' },
  { value: 'copy', label: '复制原文' },
  { value: 'share', label: '生成引用卡片' },
  { value: 'delete', label: '删除' },
] as const;

/**
 * A highlight shows its own colour twice, plain for the text and with 0.14 for the background. The
 * other types sit on the control background, with grey text for WAVY and gold for the rest, so
 * their stored colour does not appear here.
 */
function TypePill({ note }: { note: NoteRecord }) {
  const highlight = note.type === 'HIGHLIGHT';
  const color = highlight ? noteColorCss(note.color) : note.type === 'WAVY' ? C.grey : C.gold;
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: highlight ? noteColorCss(note.color, 0.14) : C.control },
      ]}
    >
      <Text style={[styles.pillText, { color }]}>{noteTypePillLabel(note.type)}</Text>
    </View>
  );
}

/**
 * One row of either tab. The snapshot falls back to a fixed label when it is empty, so the row
 * still has something to read and press, and the note's own text is drawn only when hasNoteText
 * accepts it.
 */
function ArticleNoteRow({
  note,
  actions,
}: {
  note: NoteRecord;
  actions: ArticleNotesSheetActions;
}) {
  // The menu opens where the button was pressed.
  const openMenu = (e: GestureResponderEvent) =>
    void showListMenu({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY }, ROW_MENU).then(
      (value) => {
        // A result that matches none of the four values does nothing. The callbacks get the record
        // this row was drawn with, even if the list has moved on while the menu was open.
        if (value === 'edit') actions.onEdit(note);
        else if (value === 'copy') actions.onCopy(note);
        else if (value === 'share') actions.onShare(note);
        else if (value === 'delete') actions.onDelete(note);
      },
    );
  // The "more" button is nested in the row's Pressable. React Native gives a touch to the
  // innermost one, so opening the menu does not also open the note.
  return (
    <Pressable
      testID={`article_note_row_${note.noteId}`}
      accessibilityRole="button"
      onPress={() => actions.onOpen(note)}
      style={styles.row}
    >
      <View style={styles.rowText}>
        <TypePill note={note} />
        <Text style={styles.snapshot} numberOfLines={2}>
          {note.snapshot || '原文位置'}
        </Text>
        {hasNoteText(note) ? (
          <Text style={styles.content} numberOfLines={3}>
            {note.content}
          </Text>
        ) : null}
      </View>
      <Pressable
        testID={`article_note_more_${note.noteId}`}
        accessibilityRole="button"
        accessibilityLabel="更多操作"
        onPress={openMenu}
        style={styles.more}
        {...({ title: '更多操作' } as object)}
      >
        <MaterialIcons name="more-horiz" size={20} color={C.grey} />
      </Pressable>
    </Pressable>
  );
}

/**
 * The live list is split into the two tabs by notesSheetTabs, and the chosen tab decides which
 * half the FlatList gets. Deleting a note from its row therefore removes the row without closing
 * the sheet.
 */
export function ArticleNotesSheet({
  notes,
  initialTab,
  actions,
}: {
  notes: ValueListenable<readonly NoteRecord[]>;
  initialTab: number;
  actions: ArticleNotesSheetActions;
}) {
  // React compares the snapshots by identity, so `value` has to return the same array until the
  // notes change. The arrow functions keep `subscribe` and `value` bound to `notes`.
  const list = useSyncExternalStore(
    (l) => notes.subscribe(l),
    () => notes.value,
  );
  const tabs = useMemo(() => notesSheetTabs(list), [list]);
  // Clamped to the two tabs there are: -1 gives 0 and 5 gives 1. `initialTab` counts on the first
  // render alone, and later the user's choice stands.
  const [tab, setTab] = useState(Math.min(1, Math.max(0, initialTab)));
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The index follows the order of the label array below, marks first, so the two must be
  // reordered together.
  const shown = tab === 0 ? tabs.marks : tabs.texts;
  // The FlatList does its own scrolling, so the surface's is off and its height is fixed: a window
  // 800 high gives a sheet of 576. The bottom inset goes into the list's content padding, which
  // lets the last row scroll clear of it.
  return (
    <AppSheetSurface
      fixedHeight={height * 0.72}
      scrollable={false}
      fixedHeader={<SheetTitle title="文章笔记" gap={8} />}
    >
      <View testID="article_notes_sheet" style={styles.fill}>
        <View style={styles.tabs} {...tabListSemantics}>
          {['划线', '笔记'].map((label, i) => (
            <Pressable
              key={label}
              testID={`article_notes_tab_${i}`}
              {...tabSemantics(label, tab === i)}
              onPress={() => setTab(i)}
              style={[styles.tab, tab === i && styles.tabSelected]}
            >
              <Text style={[styles.tabText, { color: tab === i ? C.light : C.grey }]}>{label}</Text>
            </Pressable>
          ))}
        </View>
        {shown.length === 0 ? (
          <EmptyState title="暂无内容" />
        ) : (
          <FlatList
            style={styles.fill}
            data={shown}
            keyExtractor={(n) => String(n.noteId)}
            renderItem={({ item }) => <ArticleNoteRow note={item} actions={actions} />}
            contentContainerStyle={{
              paddingHorizontal: 16,
              paddingTop: 14,
              paddingBottom: insets.bottom + 20,
            }}
          />
        )}
      </View>
    </AppSheetSurface>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabs: {
    height: 42,
    marginHorizontal: 18,
    marginBottom: 8,
    padding: 3,
    borderRadius: 8,
    backgroundColor: C.control,
    flexDirection: 'row',
  },
  tab: { flex: 1, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  tabSelected: { backgroundColor: '#292B30' },
  tabText: { fontSize: 13, fontWeight: '700' },
  row: {
    flexDirection: 'row',
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: C.hairline,
  },
  rowText: { flex: 1, alignItems: 'flex-start' },
  pill: { borderRadius: 5, paddingHorizontal: 7, paddingVertical: 3 },
  pillText: { fontSize: 10, fontWeight: '700' },
  snapshot: { marginTop: 8, color: C.light, fontSize: 14, lineHeight: 21 },
  content: { marginTop: 7, color: C.grey, fontSize: 13, lineHeight: 13 * 1.45 },
  more: { padding: 8, alignSelf: 'flex-start' },
});
