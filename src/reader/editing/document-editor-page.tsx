/*
 * Edits an article's body as a list of draft rows that can be retyped, reordered, added and
 * deleted, then sends the differences as one request. The article arrives through an in-memory
 * route channel, and the page settles that channel with a boolean before it leaves. Changes live
 * in component state until saving, when the drafts are planned against the blocks as they were
 * handed over. Rows mount in growing chunks, so the mounted list is a prefix of the full draft
 * list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { afterNextFrame } from '@/foundation/after-next-frame';
import { ApiException, callApi, createApiHttpClient } from '@/foundation/api';
import { readStoredAuthToken } from '@/foundation/session/credentials';
import { RouteResultChannel, useRouteResultOnRemoval } from '@/foundation/startup';
import { leavePushedPage, PageBackButton, PageTitleBar } from '@/ui/layout/layout-elements';
import { moveToSlot } from '@/ui/reorder/reorder-math';
import { ReorderableList } from '@/ui/reorder/reorderable-list';
import { kitColors, withAlpha } from '@/ui/theme/tokens';
import { showErrorToast } from '@/ui/toast/toast-store';

import type { ArticleDetail } from '@/foundation/models/article-detail';
import type { ContentBlock } from '@/foundation/models/content-blocks';
import {
  documentEditRequest,
  draftsFromBlocks,
  fixedBlockLabel,
  isEditableDraft,
  planDocumentSave,
  type EditableBlockDraft,
} from './document-edit-operations';

export const DOCUMENT_EDITOR_PATH = '/articles/edit-document';
/** Rows mounted with the page; the rest follow in chunks so a long body opens at once. */
const FIRST_ROWS = 24;
/**
 * Rows added per step. A body of 500 blocks shows 24 rows, then 224, 424 and 624; the last count
 * covers the list, so the steps stop.
 */
const ROW_CHUNK = 200;
/**
 * A row count no list reaches, so the comparison with the draft count holds at once and chunking
 * ends for good.
 */
const ALL_ROWS = Number.MAX_SAFE_INTEGER;

/**
 * What the editor needs from the article: its id and version to address the save, and the blocks
 * both to fill the rows and to serve as the baseline for the save plan.
 */
interface DocumentEditorArguments {
  detail: Pick<ArticleDetail, 'articleId' | 'documentVersion'>;
  blocks: readonly ContentBlock[];
}

/** Hands the article over in memory; the editor answers true once the server took an edit. */
export const documentEditorChannel = new RouteResultChannel<DocumentEditorArguments, boolean>(
  () => false,
);

/** Opens "编辑正文" on these blocks; true means the caller should reload the article. */
export function showDocumentEditor(
  detail: Pick<ArticleDetail, 'articleId' | 'documentVersion'>,
  blocks: readonly ContentBlock[],
): Promise<boolean> {
  // The push is passed as a callback, so the channel decides when navigation happens relative to
  // storing the arguments. The `as never` cast bypasses the router's check of typed paths.
  return documentEditorChannel.open({ detail, blocks }, () =>
    router.push(DOCUMENT_EDITOR_PATH as never),
  );
}

/**
 * Reads the handed-over article and chooses between the editor and a short notice. The split into
 * two components lets the editor's state initialisers rely on real arguments, because hooks can't
 * be skipped within one component.
 */
export function DocumentEditorPage() {
  useRouteResultOnRemoval(documentEditorChannel);
  // Read once and kept, so re-renders of the page go on using the same arguments.
  const handed = useMemo(() => documentEditorChannel.arguments(), []);
  // Nothing was handed over when the route is reached without `showDocumentEditor`, for example by
  // loading its path directly in a browser.
  if (!handed) {
    return (
      <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="document_editor_page">
        <PageTitleBar title="编辑正文" leading={<PageBackButton />} />
        <Text style={styles.missing}>请从文章页打开正文编辑</Text>
      </SafeAreaView>
    );
  }
  return <DocumentEditor detail={handed.detail} blocks={handed.blocks} />;
}

function DocumentEditor({ detail, blocks }: DocumentEditorArguments) {
  // The initialiser runs on the first render only, so a re-render can't overwrite edits. `blocks`
  // itself stays untouched as the baseline that `save` compares with.
  const [drafts, setDrafts] = useState<EditableBlockDraft[]>(() => draftsFromBlocks(blocks));
  const [saving, setSaving] = useState(false);
  const [mountedRows, setMountedRows] = useState(FIRST_ROWS);
  const laidOut = useRef(false);
  // Ids for added rows count down: -1, -2, -3. A number isn't reused after its row is deleted, so
  // row keys and the id matching in the text and delete handlers stay unambiguous among added
  // rows.
  const nextId = useRef(-1);
  const client = useMemo(() => createApiHttpClient(), []);
  // Lets asynchronous work see whether the page is still there. The effect sets it to true again
  // because React's StrictMode runs cleanup and setup a second time in development, which would
  // otherwise leave it false.
  const mounted = useRef(true);
  // A ref beside the `saving` state: the ref changes at once for running code, whereas the state
  // is fixed for the render whose closure is executing and exists to drive the disabled buttons
  // and spinner.
  const savingNow = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (mountedRows >= drafts.length) return;
    // Each chunk waits for a drawn frame: a timer alone runs before the browser paints, so the
    // next 200 rows were built and laid out before the rows already there could show.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback isn't cancelled itself, so this flag stops one that fires after cleanup
    // from starting a timer. A timer already started is cleared instead, and clearing an undefined
    // timer does nothing.
    let cancelled = false;
    afterNextFrame(() => {
      if (!cancelled) timer = setTimeout(() => setMountedRows((n) => n + ROW_CHUNK), 0);
    });
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [mountedRows, drafts.length]);

  // Layout fires again whenever the growing list changes height. The ref lets only the first one
  // through, so the mark times the initial rows and not the later chunks.
  const markLaidOut = () => {
    if (laidOut.current) return;
    laidOut.current = true;
    // Browser benches time the page up to here.
    globalThis.performance?.mark?.('document-editor-rows-laid-out');
  };

  // Settles the result before leaving, so the real answer is given ahead of the page's removal.
  const finish = (saved: boolean) => {
    documentEditorChannel.settle(saved);
    leavePushedPage();
  };

  const addParagraph = () => {
    const id = nextId.current;
    nextId.current -= 1;
    // The new row goes at the end: mount everything so it shows.
    setMountedRows(ALL_ROWS);
    // A null `block` marks a row with no counterpart in the original body. The updater form
    // appends to the latest list, keeping edits queued before it.
    setDrafts((list) => [...list, { id, block: null, text: '' }]);
  };

  const save = async () => {
    if (savingNow.current) return;
    // Three outcomes: no difference closes the page with false and sends nothing, too many changes
    // shows the plan's message and keeps the page open, and otherwise the plan carries the
    // operations to send.
    const plan = planDocumentSave(blocks, drafts);
    if (plan.kind === 'nothing') return finish(false);
    if (plan.kind === 'tooMany') return showErrorToast(plan.message);
    const token = await readStoredAuthToken();
    // Reading the token is asynchronous, so the user may have left meanwhile; no request is sent
    // then, nor without a token.
    if (!token || !mounted.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      await callApi(
        client,
        documentEditRequest(token, detail.articleId, detail.documentVersion, plan.operations),
      );
      // `finish` navigates, so running it after the user has left could take them off another
      // page.
      if (mounted.current) finish(true);
    } catch (error) {
      // A refusal (a stale version, say) keeps the edits so the user can retry or leave.
      if (!(error instanceof ApiException)) throw error;
      showErrorToast(error.message);
    } finally {
      // Runs after success, refusal and rethrown errors alike, so a failed attempt doesn't leave
      // the save button locked.
      savingNow.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // Because the rows passed to the list are a prefix of `drafts`, the positions reported by a drag
  // are valid in the full list too. Text changes and deletions match by id instead, so they
  // survive reordering. `draft.block!` relies on `isEditableDraft` accepting rows whose block is
  // null.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="document_editor_page">
      <PageTitleBar
        title="编辑正文"
        leading={<PageBackButton />}
        actions={
          <>
            <Pressable
              testID="document_editor_add"
              accessibilityRole="button"
              accessibilityLabel="新增段落"
              disabled={saving}
              onPress={addParagraph}
              style={styles.action}
            >
              <Ionicons
                name="add"
                size={24}
                color={saving ? kitColors.textHint : kitColors.textStrong}
              />
            </Pressable>
            <Pressable
              testID="document_editor_save"
              accessibilityRole="button"
              accessibilityLabel="保存"
              accessibilityState={{ disabled: saving, busy: saving }}
              disabled={saving}
              onPress={() => void save()}
              style={styles.action}
            >
              {saving ? (
                <ActivityIndicator
                  testID="document_editor_saving"
                  size={18}
                  color={kitColors.textStrong}
                  style={styles.ring}
                />
              ) : (
                <Text style={styles.saveText}>保存</Text>
              )}
            </Pressable>
          </>
        }
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View onLayout={markLaidOut}>
          <ReorderableList
            testID="document_editor_list"
            items={mountedRows >= drafts.length ? drafts : drafts.slice(0, mountedRows)}
            keyOf={(draft) => String(draft.id)}
            rowTestIDOf={(draft) => `document_editor_row_${draft.id}`}
            handleTestIDOf={(draft) => `document_editor_handle_${draft.id}`}
            liftedStyle={styles.lifted}
            onReorder={(from, to) => setDrafts((list) => moveToSlot(list, from, to))}
            renderRow={(draft, _index, handle) => (
              <View style={styles.row}>
                {handle(
                  <View style={styles.handle} accessibilityLabel="拖动排序">
                    <Ionicons name="reorder-three-outline" size={22} color={kitColors.textHint} />
                  </View>,
                )}
                <View style={styles.content}>
                  {isEditableDraft(draft) ? (
                    <TextInput
                      testID={`document_editor_text_${draft.id}`}
                      multiline
                      value={draft.text}
                      placeholder="输入段落内容"
                      placeholderTextColor={kitColors.textHint}
                      onChangeText={(text) =>
                        setDrafts((list) =>
                          list.map((d) => (d.id === draft.id ? { ...d, text } : d)),
                        )
                      }
                      style={styles.field}
                    />
                  ) : (
                    <Text style={styles.fixed}>{fixedBlockLabel(draft.block!)}</Text>
                  )}
                </View>
                <Pressable
                  testID={`document_editor_delete_${draft.id}`}
                  accessibilityRole="button"
                  accessibilityLabel="删除段落"
                  disabled={saving}
                  onPress={() => setDrafts((list) => list.filter((d) => d.id !== draft.id))}
                  style={styles.action}
                >
                  <Ionicons name="trash-outline" size={20} color={kitColors.textHint} />
                </Pressable>
              </View>
            )}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Rows align to the top, and the handle, delete button, field minimum and fixed label's line all
 * measure 40, so the controls stay level with the first line as a paragraph grows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kitColors.page },
  body: { paddingTop: 10, paddingHorizontal: 20, paddingBottom: 40 },
  missing: { color: kitColors.textHint, fontSize: 15, padding: 20 },
  action: { minWidth: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  saveText: { color: kitColors.textStrong, fontSize: 16, fontWeight: '600' },
  ring: { width: 18, height: 18 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: withAlpha(kitColors.white, 20),
    backgroundColor: kitColors.page,
  },
  lifted: { backgroundColor: kitColors.card, borderRadius: 8 },
  handle: { width: 32, height: 40, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1, paddingHorizontal: 6 },
  field: { color: kitColors.textStrong, fontSize: 16, lineHeight: 24, minHeight: 40 },
  fixed: { color: kitColors.textHint, fontSize: 15, lineHeight: 40 },
});
