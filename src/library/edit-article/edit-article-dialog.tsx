// "编辑文章": the panel that corrects an article's title, author, source and categories.
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import type { ScrollView } from 'react-native';

import {
  ApiException,
  createApiHttpClient,
  LOGIN_EXPIRED_MESSAGE,
  type ApiClient,
} from '@/foundation/api';
import { readStoredAuthToken } from '@/foundation/session';
import type { HomeArticleItem } from '@/foundation/models/home-article-item';
import { fetchCategoryNames } from '../categories/category-names';
import { AppModalPanel } from '@/ui/dialogs/app-modal-panel';
import { useReducedMotion } from '@/ui/motion/reduced-motion';
import { showAppDialog } from '@/ui/overlay/show-overlays';
import { useFeedbackToast } from '@/ui/toast/toast-offset-scope';
import { showSuccessToast } from '@/ui/toast/toast-store';

import { CategoryChipPicker } from '@/ui/fields/category-chip-picker';
import { orderSelectedFirst } from '../import/import-form';
import { LabeledTextField } from '@/ui/fields/labelled-text-field';
import { showNewCategoryDialog } from '../import/new-category-dialog';
import {
  addCategoryChoice,
  AUTHOR_MAX_LENGTH,
  editFormFromItem,
  mergeCategoryChoices,
  saveArticleEdits,
  SOURCE_MAX_LENGTH,
  TITLE_MAX_LENGTH,
  toggleCategory,
} from './edit-article-model';

/** The share of the screen the panel may take while the keyboard is closed. */
export const EDIT_PANEL_HEIGHT_FACTOR = 0.84;

/**
 * Holds the form fields, the chip list and the selection as local state, and leaves checking and
 * sending to saveArticleEdits. On opening it shows the article's own categories and then loads the
 * rest. The dialog closes by calling onClose, and after each wait it checks that it is still
 * mounted before touching state.
 */
export function EditArticleDialog({
  item,
  onClose,
  client: given,
}: {
  item: HomeArticleItem;
  /**
   * Gets true only after the server took the edit, and false on cancel.
   */
  onClose: (saved: boolean) => void;
  client?: ApiClient;
}) {
  const toast = useFeedbackToast();
  const reducedMotion = useReducedMotion();
  // Computed on every render, but useState takes only the first value. A changed item therefore
  // does not overwrite what the user has typed.
  const initial = editFormFromItem(item);
  const [title, setTitle] = useState(initial.title);
  const [author, setAuthor] = useState(initial.author);
  const [source, setSource] = useState(initial.source);
  // An array and not a set, because its order is the order in which the categories are sent.
  const [selected, setSelected] = useState<string[]>([...initial.categories]);
  // Starts with the article's own categories, so they can be toggled before the server's names
  // arrive, or if loading them fails.
  const [all, setAll] = useState<string[]>(mergeCategoryChoices(initial.categories, []));
  const [loadingCategories, setLoadingCategories] = useState(true);
  const [saving, setSaving] = useState(false);
  // The initialiser function runs once, so a fallback client is created for the first render only
  // and kept for the dialog's life.
  const [client] = useState(() => given ?? createApiHttpClient());
  const chipRow = useRef<ComponentRef<typeof ScrollView>>(null);
  const mounted = useRef(true);
  // The lock behind the saving state. State changes show up only in the next render, so two quick
  // taps could both read saving as false, while the ref changes at once.
  const savingRef = useRef(false);

  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and then the effect once more in
    // development, and the ref would otherwise stay false.
    mounted.current = true;
    void (async () => {
      try {
        // A failed read of the token is treated like a missing one and ends in the login message.
        const token = await readStoredAuthToken().catch(() => null);
        if (!mounted.current) return;
        if (!token) {
          toast.showErrorToast(LOGIN_EXPIRED_MESSAGE);
          // Returning from inside the try still runs the finally block, so the loading mark goes
          // away without any names.
          return;
        }
        const names = await fetchCategoryNames(client, token);
        // Merges into the current list and not the initial one, so a name added while the request
        // was running stays. With 写作 and 产品 shown, fetched 产品 and 自然 give 写作, 产品, 自然.
        if (mounted.current) setAll((current) => mergeCategoryChoices(current, names));
      } catch (error) {
        // Only an ApiException has a message meant for the user; anything else is passed on.
        if (!(error instanceof ApiException)) throw error;
        if (mounted.current) toast.showErrorToast(error.message);
      } finally {
        if (mounted.current) setLoadingCategories(false);
      }
    })();
    return () => {
      mounted.current = false;
    };
    // Loads once, when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The selected chips move to the front; scroll back so they stay in view.
  const scrollChipsHome = () =>
    requestAnimationFrame(() => chipRow.current?.scrollTo({ x: 0, animated: !reducedMotion }));

  const onToggle = (name: string) => {
    // The running save was already given its selection, so a change now would show chips that
    // differ from what is sent.
    if (savingRef.current) return;
    setSelected((current) => toggleCategory(current, name));
    scrollChipsHome();
  };

  const onAdd = async () => {
    const answer = await showNewCategoryDialog();
    // The name dialog can stay open for a long time: by its answer this dialog may be gone or a
    // save may be running. Null means no name was given.
    if (!mounted.current || answer === null || savingRef.current) return;
    const added = addCategoryChoice(all, answer);
    if (!added) return;
    setAll(added.all);
    // Selects added.name and not the typed text, since an existing chip may be spelled with spaces
    // around it. A name already selected is left where it is, so adding never deselects or doubles
    // it.
    setSelected((current) => (current.includes(added.name) ? current : [...current, added.name]));
    scrollChipsHome();
  };

  // Runs one save at a time. A refusal or an API error leaves the dialog open with its fields, and
  // the finally block unlocks it for another try.
  const onSave = async () => {
    if (savingRef.current) return;
    if (!title.trim()) {
      toast.showErrorToast('请输入标题');
      return;
    }
    // Set before the first await, so a second tap finds the lock closed.
    savingRef.current = true;
    setSaving(true);
    let success: string | null = null;
    try {
      const saved = await saveArticleEdits(
        item.articleId,
        { title, author, source, categories: selected },
        {
          client,
          // A storage failure becomes null, which saveArticleEdits reports as an expired login.
          readToken: () => readStoredAuthToken().catch(() => null),
          showError: toast.showErrorToast,
          // Closing a dialog hides the toast, so it is shown once the dialog is gone.
          showSuccess: (message) => {
            success = message;
          },
          isMounted: () => mounted.current,
        },
      );
      // False covers an empty title, a missing token, a refusal, an API error and an unmounted
      // dialog. Where a message was due it has been shown by then, so nothing is added here.
      if (saved && mounted.current) {
        onClose(true);
        if (success) showSuccessToast(success);
      }
    } finally {
      savingRef.current = false;
      // After a successful close the component may already be unmounted, so the state is set only
      // if it is still there.
      if (mounted.current) setSaving(false);
    }
  };

  // The set serves lookups while drawing the chips; the array stays the source for the order and
  // the count.
  const selectedSet = new Set(selected);
  return (
    <AppModalPanel
      title="编辑文章"
      heightFactor={EDIT_PANEL_HEIGHT_FACTOR}
      primaryLabel="保存修改"
      primaryTestID="edit_article_save"
      onPrimary={() => void onSave()}
      enabled={!saving && title.trim() !== ''}
      busy={saving}
      onCancel={() => onClose(false)}
    >
      <LabeledTextField
        testID="edit_article_title"
        label="标题"
        value={title}
        hint="请输入标题"
        maxLength={TITLE_MAX_LENGTH}
        note={`最多 ${TITLE_MAX_LENGTH} 字`}
        enabled={!saving}
        returnKeyType="next"
        onChangeText={setTitle}
      />
      <LabeledTextField
        testID="edit_article_author"
        label="作者"
        value={author}
        hint="未填写作者"
        maxLength={AUTHOR_MAX_LENGTH}
        enabled={!saving}
        returnKeyType="next"
        onChangeText={setAuthor}
      />
      <LabeledTextField
        testID="edit_article_source"
        label="来源"
        value={source}
        hint="未填写来源"
        maxLength={SOURCE_MAX_LENGTH}
        enabled={!saving}
        onChangeText={setSource}
      />
      <CategoryChipPicker
        names={orderSelectedFirst(all, selectedSet)}
        selected={selectedSet}
        selectedCount={selected.length}
        loading={loadingCategories}
        scrollRef={chipRow}
        onToggle={onToggle}
        onAdd={saving ? null : () => void onAdd()}
        hideAdd={saving}
        disabled={saving}
      />
    </AppModalPanel>
  );
}

/** Opens the dialog; true when the edit was saved. */
export async function showEditArticleDialog(
  item: HomeArticleItem,
  client?: ApiClient,
): Promise<boolean> {
  // The overlay's close function is passed as onClose, so the boolean the dialog reports becomes
  // the result of this promise.
  const saved = await showAppDialog<boolean>(({ close }) => (
    <EditArticleDialog item={item} onClose={close} client={client} />
  ));
  // Any result other than true, such as none at all, counts as not saved.
  return saved === true;
}
