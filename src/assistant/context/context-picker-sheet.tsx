/*
 * Shows a bottom sheet in which the user searches recent articles and notes and picks one as the
 * chat's context. Opening it mounts the picker, which loads both lists once for its token and demo
 * flag and keeps them in state. Search and tab changes then work on the loaded lists without
 * another request. A tapped row is turned into a selection and handed to onPick, which is the
 * sheet's own close function, so picking also dismisses the sheet and settles the promise the
 * opener is waiting on.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ApiException } from '@/foundation/api/api-exception';
import { DEFAULT_FAILURE_MESSAGE } from '@/foundation/api/envelope';
import type { HomeArticleItem } from '@/foundation/models/home-article-item';
import type { NoteRecord } from '@/foundation/models/note-record';
import { showAppBottomSheet } from '@/ui/overlay/show-overlays';
import { AppSheetSurface, SheetTitle } from '@/ui/sheets/app-sheet-surface';
import { EmptyState } from '@/ui/skeletons/empty-state';
import { ListSkeleton } from '@/ui/skeletons/list-skeleton';
import { kitColors } from '@/ui/theme/tokens';
import { tabListSemantics, tabSemantics } from '@/ui/semantics/roles';

import type { AssistantContextSelection } from '../context-selection';
import { AssistantSearchField } from '../search-field';
import {
  articleSelection,
  contextArticleRow,
  contextNoteRow,
  filterContextArticles,
  filterContextNotes,
  loadRecentActiveArticles,
  noteSelection,
} from './context-picker-model';

type Tab = 'articles' | 'notes';

/**
 * Read in a fixed order when rendering: loading first, then error, then the lists. The lists
 * therefore mean something to the user once loading is false and error is null.
 */
interface PickerState {
  loading: boolean;
  error: string | null;
  articles: readonly HomeArticleItem[];
  notes: readonly NoteRecord[];
}

/**
 * One layout for both tabs; the icon tells an article from a note. A blank subtitle renders no
 * Text, so its top margin takes no space either.
 */
function ContextRow({
  icon,
  title,
  subtitle,
  onPress,
  testID,
}: {
  icon: 'article' | 'edit-note';
  title: string;
  subtitle: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" testID={testID}>
      <View style={styles.iconBox}>
        <MaterialIcons name={icon} size={20} color={kitColors.gold} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={2}>
          {title}
        </Text>
        {subtitle.trim() ? (
          <Text style={styles.rowSubtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <MaterialIcons name="add" size={20} color={kitColors.textMuted} />
    </Pressable>
  );
}

/** The sheet where an article or a note is pinned as the chat's context. */
export function AssistantContextPicker({
  token,
  demo,
  onPick,
}: {
  token: string;
  demo: boolean;
  onPick: (selection: AssistantContextSelection) => void;
}) {
  const { height } = useWindowDimensions();
  const [search, setSearch] = useState('');
  const [tab, setTab] = useState<Tab>('articles');
  const [state, setState] = useState<PickerState>({
    loading: true,
    error: null,
    articles: [],
    notes: [],
  });
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it on unmount or when token or demo
    // changes, so a late reply from an earlier load can't overwrite newer state.
    let shown = true;
    loadRecentActiveArticles(token, demo)
      .then(({ articles, notes }) => {
        if (shown) setState({ loading: false, error: null, articles, notes });
      })
      .catch((error: unknown) => {
        // Whatever failed, the skeleton gives way to a text.
        if (shown) {
          // What arrives here is mainly a failure of the article list, since a failed detail has
          // already become an empty note list. An ApiException's own message is shown; other
          // errors get the general text, so raw exception wording doesn't reach the user.
          setState((s) => ({
            ...s,
            loading: false,
            error: error instanceof ApiException ? error.message : DEFAULT_FAILURE_MESSAGE,
          }));
        }
      });
    return () => {
      shown = false;
    };
  }, [token, demo]);

  // Derived on each render instead of being stored, so the results can't fall out of step with the
  // search or the loaded lists. Both are filtered whichever tab is open, so the search text
  // carries over when the user switches tabs.
  const articles = filterContextArticles(state.articles, search);
  const notes = filterContextNotes(state.notes, search);
  let content;
  // The order matters: while loading, both lists are empty, and testing them first would flash the
  // "nothing to choose" text before the reply.
  if (state.loading) {
    content = (
      <View testID="assistant_context_loading_skeleton">
        <ListSkeleton count={5} layout="assistantContext" />
      </View>
    );
  } else if (state.error !== null) {
    content = <EmptyState title={state.error} />;
  } else if (tab === 'articles') {
    // The length tested is that of the filtered list, so the same text covers having no articles
    // and a search that matches none.
    content =
      articles.length === 0 ? (
        <EmptyState title="没有可选择的文章" />
      ) : (
        articles.map((a) => {
          const row = contextArticleRow(a);
          return (
            <ContextRow
              key={a.articleId}
              icon="article"
              title={row.title}
              subtitle={row.subtitle}
              onPress={() => onPick(articleSelection(a))}
              testID={`assistant_context_article_${a.articleId}`}
            />
          );
        })
      );
  } else {
    content =
      notes.length === 0 ? (
        <EmptyState title="还没有可选择的笔记" />
      ) : (
        notes.map((n) => {
          // The row uses the filtered note, but its selection looks for the cover in
          // state.articles, the unfiltered list. A search that matches a note and not its article
          // thus still finds the cover.
          const row = contextNoteRow(n);
          return (
            <ContextRow
              key={n.noteId}
              icon="edit-note"
              title={row.title}
              subtitle={row.subtitle}
              onPress={() => onPick(noteSelection(n, state.articles))}
              testID={`assistant_context_note_${n.noteId}`}
            />
          );
        })
      );
  }
  // The body's height depends on the window and not on the content, so the sheet keeps its size as
  // the skeleton gives way to rows or a search shortens the list. It is 72% of the window up to
  // 620: a height of 800 gives 576, while 900 would give 648 and is held at 620. The hint, search
  // field and tabs sit outside the ScrollView and stay put while rows scroll. With "handled", a
  // tap on a row while the keyboard is open picks it at once instead of just closing the keyboard.
  return (
    <AppSheetSurface fixedHeader={<SheetTitle title="添加上下文" />} scrollable={false}>
      <View
        style={[styles.body, { height: Math.min(height * 0.72, 620) }]}
        testID="assistant_context_picker"
      >
        <Text style={styles.hint}>选择文章或笔记，让zud结合你的内容回答</Text>
        <AssistantSearchField
          value={search}
          placeholder="搜索文章或笔记"
          onChanged={setSearch}
          testID="assistant_context_search"
        />
        <View style={styles.tabs} {...tabListSemantics}>
          {(
            [
              ['articles', '文章'],
              ['notes', '笔记'],
            ] as const
          ).map(([value, label]) => (
            <Pressable
              key={value}
              style={[styles.tab, tab === value && styles.tabOn]}
              onPress={() => setTab(value)}
              {...tabSemantics(label, tab === value)}
              testID={`assistant_context_tab_${value}`}
            >
              <Text style={[styles.tabText, tab === value && styles.tabTextOn]}>{label}</Text>
            </Pressable>
          ))}
        </View>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.list}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
        >
          {content}
        </ScrollView>
      </View>
    </AppSheetSurface>
  );
}

/** Opens the picker; an empty token is its demo form. Resolves null when it is dismissed. */
export async function pickAssistantContext(
  token: string,
): Promise<AssistantContextSelection | null> {
  // The demo flag is derived from the token here, so the two can't disagree for callers of this
  // function.
  const picked = await showAppBottomSheet<AssistantContextSelection>(({ close }) => (
    <AssistantContextPicker token={token} demo={token === ''} onPick={close} />
  ));
  // Turns an undefined result into null, so callers have one "nothing picked" value to test.
  return picked ?? null;
}

/**
 * The tabs' margin of -2 offsets the body's gap of 12, leaving 10 between the tabs and the list.
 * Their padding of 4 on a height of 46 leaves 38 for each tab.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingLeft: 16, paddingTop: 2, paddingRight: 16, paddingBottom: 12, gap: 12 },
  hint: { fontSize: 12, lineHeight: 12 * 1.4, color: kitColors.textMuted },
  tabs: {
    height: 46,
    borderRadius: 12,
    backgroundColor: '#121317',
    flexDirection: 'row',
    padding: 4,
    marginBottom: -2,
  },
  tab: { flex: 1, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  tabOn: { backgroundColor: '#2A2D34' },
  tabText: { fontSize: 13, fontWeight: '700', color: kitColors.textMuted },
  tabTextOn: { color: kitColors.textStrong },
  list: { gap: 8, paddingBottom: 8 },
  row: {
    borderRadius: 12,
    padding: 12,
    backgroundColor: kitColors.card,
    flexDirection: 'row',
    alignItems: 'center',
  },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: 9,
    backgroundColor: 'rgba(212, 157, 53, 0.11)',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 13, fontWeight: '700', color: kitColors.textStrong },
  rowSubtitle: { marginTop: 4, fontSize: 10.5, color: kitColors.textMuted },
});
