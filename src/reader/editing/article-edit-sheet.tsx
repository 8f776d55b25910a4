/*
 * Shows a bottom sheet for editing an article's title, author, source, categories and reading
 * status, and reports whether the changes were saved. The fields start from the article detail and
 * live in component state until the save button hands them to saveArticleInfoEdits in one go.
 * While that runs, the saving flag turns off the chips, the status selector and the button. A save
 * that does not succeed leaves the sheet open with the edits in place. The mounted ref guards the
 * steps that follow an await, because the sheet may be gone by then.
 */
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { createApiHttpClient } from '@/foundation/api';
import { afterNextFrame } from '@/foundation/after-next-frame';
import { readStoredAuthToken } from '@/foundation/session/credentials';
import { saveArticleInfoEdits } from '@/library';
import { promptAddEditCategory } from '@/library/screens';
import { CategoryChipRow } from '@/ui/fields/category-chip-picker';
import { LabelledTextField } from '@/ui/fields/labelled-text-field';
import { ReadingStatusSelector, type ReadingStatusCode } from '@/ui/fields/reading-status-selector';
import { useReducedMotion } from '@/ui/motion/reduced-motion';
import { showAppBottomSheet } from '@/ui/overlay/show-overlays';
import { AppSheetSurface, SheetTitle } from '@/ui/sheets/app-sheet-surface';
import { kitColors } from '@/ui/theme/tokens';
import { showErrorToast } from '@/ui/toast/toast-store';

import { articleSourceLabel, type ArticleDetail } from '@/foundation/models/article-detail';

/** Selected names first, then the others, each group in list order. */
export function editSheetChipOrder(
  names: readonly string[],
  selected: readonly string[],
): string[] {
  // The order within selected plays no part here, only membership does. A selected name that is
  // missing from names gets no chip.
  const chosen = new Set(selected);
  return [...names.filter((n) => chosen.has(n)), ...names.filter((n) => !chosen.has(n))];
}

/**
 * Progress of 100 or more is finished, from 1 up to 100 is reading, and below 1 is unread: 40
 * gives READING, while 0.5 still gives UNREAD.
 */
function statusOf(detail: ArticleDetail): ReadingStatusCode {
  if (detail.readProgress >= 100) return 'FINISHED';
  return detail.readProgress >= 1 ? 'READING' : 'UNREAD';
}

export function ArticleEditSheet({
  detail,
  close,
}: {
  detail: ArticleDetail;
  /**
   * Called with true after a successful save; a failed one does not call it.
   */
  close: (saved: boolean) => void;
}) {
  const { height } = useWindowDimensions();
  const reduced = useReducedMotion();
  const [title, setTitle] = useState(detail.title);
  const [author, setAuthor] = useState(detail.author);
  // Starts from the display label, not the raw source name, so an untouched field sends that
  // label: an article with no source at all sends the fallback text.
  const [source, setSource] = useState(articleSourceLabel(detail));
  // Copied because the detail belongs to the caller. This list holds the chips on offer, which at
  // first are just the article's own categories.
  const [names, setNames] = useState<string[]>([...detail.categories]);
  // In the order they were selected: the request sends them so.
  const [selected, setSelected] = useState<string[]>([...detail.categories]);
  const [status, setStatus] = useState<ReadingStatusCode>(statusOf(detail));
  const [saving, setSaving] = useState(false);
  // A ref, not state, so that callbacks started in an earlier render still read the current value
  // after an await.
  const mounted = useRef(true);
  const chips = useRef<ComponentRef<typeof ScrollView>>(null);
  // The title's return key moves focus here, and the author's moves it on to the source. The title
  // needs no ref because no other field sends focus to it.
  const author$ = useRef<ComponentRef<typeof TextInput>>(null);
  const source$ = useRef<ComponentRef<typeof TextInput>>(null);
  useEffect(() => {
    // Set again on each run of the effect, because React may clean up and rerun an effect on the
    // same component in development. Without this line the ref would then stay false, and a
    // finished save would neither close the sheet nor end the saving state.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Selected chips are listed first, so after a change the row goes back to its start to show
  // them. The scroll waits a frame because the state change that reorders the chips has not been
  // rendered yet. With reduced motion it jumps instead of gliding.
  const chipsToStart = () =>
    afterNextFrame(() => chips.current?.scrollTo({ x: 0, animated: !reduced }));

  const toggle = (name: string) => {
    // The running request already carries its categories, so a change now would show on screen
    // without being saved.
    if (saving) return;
    // A newly selected name goes to the end, and this is the order the request uses. Deselecting
    // the first of two names and selecting it again therefore swaps them.
    setSelected((list) => (list.includes(name) ? list.filter((n) => n !== name) : [...list, name]));
    chipsToStart();
  };

  const addCategory = async () => {
    const added = await promptAddEditCategory({
      isMounted: () => mounted.current,
      allCategories: () => names,
      selectedCategories: () => selected,
      // Both lists are replaced together, so a new category can appear as a chip and be selected
      // in the same update.
      update: (all, chosen) => {
        setNames(all);
        setSelected(chosen);
      },
    });
    // Null means nothing was added, so the row keeps its scroll position.
    if (added !== null) chipsToStart();
  };

  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      const saved = await saveArticleInfoEdits(
        detail.articleId,
        { title, author, source, categories: selected, readingStatus: status },
        {
          client: createApiHttpClient(),
          // A missing token and one made of spaces both become null: the || also catches the empty
          // string left by trim, which ?? would let through.
          readToken: async () => (await readStoredAuthToken())?.trim() || null,
          showError: (message) => showErrorToast(message),
          isMounted: () => mounted.current,
        },
      );
      // A result that is not truthy leaves the sheet open, so the user can correct the edit or try
      // again.
      if (saved && mounted.current) close(true);
    } finally {
      // In finally so that the controls come back after a refusal or a thrown error as well. If
      // the sheet has already unmounted, there is no state left to reset.
      if (mounted.current) setSaving(false);
    }
  };

  // A title of nothing but spaces blocks saving. The trimming is for this check alone; the title
  // is passed on as typed.
  const canSave = !saving && title.trim() !== '';
  return (
    <AppSheetSurface fixedHeight={height * 0.84} scrollable={false}>
      <View style={styles.fill} testID="article_edit_sheet">
        <View style={styles.pad}>
          <SheetTitle title="编辑文章" bottomGap={12} />
        </View>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <LabelledTextField
            testID="detail_edit_article_title"
            label="标题"
            value={title}
            hint="输入文章标题"
            maxLength={255}
            note="最多 255 字"
            returnKeyType="next"
            onChangeText={setTitle}
            onSubmitEditing={() => author$.current?.focus()}
          />
          <LabelledTextField
            testID="detail_edit_article_author"
            label="作者"
            value={author}
            hint="作者名称"
            maxLength={128}
            returnKeyType="next"
            inputRef={author$}
            onChangeText={setAuthor}
            onSubmitEditing={() => source$.current?.focus()}
          />
          <LabelledTextField
            testID="detail_edit_article_source"
            label="来源"
            value={source}
            hint="文章来源"
            maxLength={64}
            returnKeyType="next"
            inputRef={source$}
            onChangeText={setSource}
          />
          <CategoryChipRow
            names={editSheetChipOrder(names, selected)}
            selected={new Set(selected)}
            selectedCount={selected.length}
            loading={false}
            scrollRef={chips}
            onToggle={toggle}
            onAdd={saving ? null : () => void addCategory()}
            disabled={saving}
            hideAdd={saving}
          />
          <ReadingStatusSelector status={status} onSelect={saving ? null : setStatus} />
        </ScrollView>
        <View style={styles.pad}>
          <Pressable
            testID="detail_edit_article_save"
            accessibilityRole="button"
            accessibilityState={{ disabled: !canSave, busy: saving }}
            disabled={!canSave}
            onPress={() => void save()}
            style={[styles.save, !canSave && styles.saveDisabled]}
          >
            {saving ? (
              <ActivityIndicator size="small" color={kitColors.onGold} />
            ) : (
              <Text style={styles.saveText}>保存修改</Text>
            )}
          </Pressable>
        </View>
      </View>
    </AppSheetSurface>
  );
}

/** "编辑文章": true once the edit and the reading status were saved. */
export async function showArticleEditSheet(detail: ArticleDetail): Promise<boolean> {
  const saved = await showAppBottomSheet<boolean>(({ close }) => (
    <ArticleEditSheet detail={detail} close={close} />
  ));
  // Any result other than true, such as none at all when the sheet goes away without a save,
  // counts as not saved.
  return saved === true;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#17191E' },
  pad: { paddingHorizontal: 18, paddingBottom: 12 },
  column: { paddingHorizontal: 18, paddingBottom: 18, gap: 16 },
  save: {
    height: 46,
    borderRadius: 12,
    backgroundColor: kitColors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveDisabled: { opacity: 0.45 },
  saveText: { fontSize: 15, fontWeight: '800', color: kitColors.onGold },
});
