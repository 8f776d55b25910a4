// The import page: paste a link (or a whole shared message), recognise it, check what was found,
// pick categories and save. Opened in the modal panel from the add button and from shared links.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useStore } from 'zustand';

import type { ApiClient } from '@/foundation/api/client';
import { articleDetailHref } from '@/foundation/startup/named-routes';
import { AppModalPanel } from '@/ui/dialogs/app-modal-panel';
import { useReducedMotion } from '@/ui/motion/reduced-motion';
import { showAppDialog } from '@/ui/overlay/show-overlays';
import { fontFamilies } from '@/ui/theme/fonts';
import { colors, kitColors, withAlpha } from '@/ui/theme/tokens';
import { showErrorToast } from '@/ui/toast/toast-store';

import { ArticleCoverImage } from '../components/list-components';
import type { PageFetchOptions } from '../page-fetch/fetch-article-html';
import { askServerRetry as askServerRetryDialog } from '../page-fetch/server-retry-dialog';
import { CategoryChipRow } from '@/ui/fields/category-chip-picker';
import { showDuplicateArticleDialog } from './duplicate-article-dialog';
import { orderSelectedFirst, previewInfoLine } from './import-form';
import { ImportPageController } from './import-page-controller';
import { LabelledTextField } from '@/ui/fields/labelled-text-field';
import { showNewCategoryDialog } from './new-category-dialog';

/**
 * `client`, `pageFetch` and `askServerRetry` are read once, when the controller is made; passing
 * new ones to a mounted page has no effect on it.
 */
export interface ShareImportDialogProps {
  /** The link field's first text: a shared or copied link; empty from the add button. */
  initialText?: string | null;
  /** true after an import, false after "查看文章", nothing when simply closed. */
  onClose: (imported?: boolean) => void;
  /**
   * When left out, the controller creates its own HTTP client.
   */
  client?: ApiClient;
  /** Tests point the device fetch at their own site. */
  pageFetch?: PageFetchOptions;
  /**
   * Resolves true to let the server fetch the page after the device could not, false to give up.
   * The standard dialog is used by default.
   */
  askServerRetry?: (failureMessage: string) => Promise<boolean>;
}

/**
 * Draws the controller's state and hands user actions back to it; the component holds no form data
 * itself. Before recognition it shows the link field and the recognise button. Afterwards the link
 * is locked, the button goes away, and the preview card, editable title and source, categories and
 * save button appear. If the server reports the recognition as expired, the controller clears
 * `recognized` and the page falls back to the first stage.
 */
export function ShareImportDialog({
  initialText,
  onClose,
  client,
  pageFetch,
  askServerRetry = askServerRetryDialog,
}: ShareImportDialogProps) {
  const reducedMotion = useReducedMotion();
  // Null until the chip row is mounted, which happens only after recognition.
  const chipRow = useRef<ComponentRef<typeof ScrollView>>(null);
  // Lets the title field's "next" key move the focus on to the source field.
  const sourceField = useRef<ComponentRef<typeof TextInput>>(null);
  // The lazy initialiser makes one controller for the life of the mounted page. Creating it during
  // each render would throw away the form and its running steps. It also means that the callbacks
  // below are those of the first render.
  const [controller] = useState(
    () =>
      new ImportPageController(initialText, {
        client,
        pageFetch,
        showError: (message) => showErrorToast(message),
        askServerRetry,
        askDuplicate: showDuplicateArticleDialog,
        askNewCategory: showNewCategoryDialog,
        // Called a frame after `close`, so the reader is pushed once the panel has been told to
        // go.
        openArticle: (id) => router.push(articleDetailHref(id, { source: 'article' })),
        // The only route by which the controller closes the page, with true after a save and false
        // when the user chose to view the saved article.
        close: (imported) => onClose(imported),
        // The wrapper drops the timestamp that requestAnimationFrame passes. Waiting a frame lets
        // a pending render land first, such as the reordered chips before the row scrolls.
        nextFrame: (step) => requestAnimationFrame(() => step()),
      }),
  );
  // start() belongs in an effect rather than in the initialiser, because it sets off requests. If
  // React runs the effect again after a clean-up, start() reopens the same controller without
  // repeating the set-up.
  useEffect(() => {
    controller.start();
    // Marks the controller closed, so a reply that arrives after unmounting changes no state and
    // raises no toast.
    return () => controller.dispose();
  }, [controller]);

  // Subscribes to the whole form without a selector, so any patch, down to one typed letter,
  // renders the page again.
  const form = useStore(controller.store);
  const chipScrollRequest = form.chipScrollRequest;
  useEffect(() => {
    // The counter starts at 0, so nothing scrolls on mounting. Each later rise brings the row back
    // to x = 0, where the chosen chips stand, and jumps there without animation under reduced
    // motion.
    if (chipScrollRequest > 0) chipRow.current?.scrollTo({ x: 0, y: 0, animated: !reducedMotion });
  }, [chipScrollRequest, reducedMotion]);
  const {
    link,
    title,
    source,
    recognizing,
    saving,
    loadingCategories,
    recognized,
    coverImageUrl,
    wordCount,
    readingMinutes,
    categoryNames,
    selectedCategories: selected,
  } = form;

  // The same rule as the controller's private running(); keep the two in step, or the view will
  // offer actions that the controller ignores. A category load in progress is not part of it.
  const anyRunning = recognizing || saving;
  // Asks only for some text, not for a valid link. "example.com/a" enables the button, and the
  // link itself is judged when it is pressed.
  const canRecognize = !anyRunning && link.trim() !== '';
  // saveImportedArticle does not test the title, so this is where a blank one is held back. The
  // source may be blank: it is then sent as an empty string.
  const canSave = !anyRunning && title.trim() !== '';
  // For display only. The placeholder does not enter the form, so it cannot be saved as a title.
  const shownTitle = title.trim() === '' ? '未识别到标题' : title.trim();
  // Chosen names are moved to the front for drawing, while `categoryNames` in the store keeps its
  // own order. With A, B, C and only C chosen, C is drawn first.
  const orderedNames = orderSelectedFirst(categoryNames, selected);

  return (
    <AppModalPanel title="添加文章" showPrimary={false} showCancel={false} heightFactor={0.88}>
      <View testID="share_import_dialog">
        <View testID="import_input_type_content">
          <LabelledTextField
            testID="import_article_input"
            label="文章链接"
            value={link}
            hint="粘贴文章链接或包含链接的分享文本"
            maxLength={4096}
            keyboardType="url"
            returnKeyType="done"
            enabled={!anyRunning && !recognized}
            trailing={
              recognized ? (
                <View style={styles.badge} testID="import_recognized_badge">
                  <Ionicons name="checkmark-circle" size={13} color={colors.green500} />
                  <Text style={styles.badgeText}>已识别</Text>
                </View>
              ) : null
            }
            onChangeText={controller.setLink}
            onSubmitEditing={controller.submitLink}
          />
          {!recognized ? (
            <Pressable
              testID="recognize_article_content"
              accessibilityRole="button"
              accessibilityState={{ disabled: !canRecognize, busy: recognizing }}
              disabled={!canRecognize}
              onPress={() => void controller.recognizeArticleLink()}
              style={[styles.recognize, !canRecognize && styles.buttonDisabled]}
            >
              {recognizing ? (
                <ActivityIndicator size={16} color={kitColors.onGold} />
              ) : (
                <Ionicons name="search" size={16} color={kitColors.onGold} />
              )}
              <Text style={styles.recognizeText}>识别内容</Text>
            </Pressable>
          ) : null}
        </View>
        {recognized ? (
          <View>
            <View style={styles.card} testID="import_preview_success">
              <View style={styles.cardHead}>
                <Ionicons name="checkmark-circle" size={16} color={colors.green500} />
                <Text style={styles.cardHeadText}>解析完成</Text>
              </View>
              <View style={styles.cardRow}>
                <ArticleCoverImage
                  url={coverImageUrl}
                  width={52}
                  height={52}
                  radius={8}
                  testID="import_preview_cover"
                />
                <View style={styles.cardText}>
                  <Text style={styles.cardTitle} numberOfLines={4} testID="import_preview_title">
                    {shownTitle}
                  </Text>
                  <Text style={styles.cardInfo} testID="import_preview_info">
                    {previewInfoLine(wordCount, readingMinutes)}
                  </Text>
                </View>
              </View>
              <Text style={styles.cardLine}>✓ 正文结构已解析</Text>
              <Text style={styles.cardLine}>✓ 保存后可在资料库中阅读</Text>
            </View>
            <LabelledTextField
              testID="import_article_title"
              label="标题"
              value={title}
              hint="请输入文章标题"
              maxLength={255}
              note="最多 255 字"
              returnKeyType="next"
              enabled={!anyRunning}
              onChangeText={controller.setTitle}
              onSubmitEditing={() => sourceField.current?.focus()}
            />
            <LabelledTextField
              testID="import_article_source"
              label="来源"
              value={source}
              hint="请输入来源"
              maxLength={64}
              returnKeyType="next"
              enabled={!anyRunning}
              onChangeText={controller.setSource}
              inputRef={sourceField}
            />
            <View style={styles.inboxLine}>
              <Ionicons name="file-tray-outline" size={15} color={kitColors.textMuted} />
              <Text style={styles.inboxLabel}>保存到</Text>
              <Text style={styles.inboxValue}>收件箱</Text>
            </View>
            <CategoryChipRow
              names={orderedNames}
              selected={selected}
              selectedCount={selected.size}
              loading={loadingCategories}
              scrollRef={chipRow}
              disabled={anyRunning}
              onToggle={controller.toggleImportCategory}
              onAdd={anyRunning ? null : () => void controller.addImportCategory()}
            />
            <Pressable
              testID="save_imported_article"
              accessibilityRole="button"
              accessibilityState={{ disabled: !canSave, busy: saving }}
              disabled={!canSave}
              onPress={() => void controller.saveImportedArticle()}
              style={[styles.save, !canSave && styles.buttonDisabled]}
            >
              {saving ? (
                <ActivityIndicator size={18} color={kitColors.onGold} />
              ) : (
                <Text style={styles.saveText}>保存文章</Text>
              )}
            </Pressable>
          </View>
        ) : null}
      </View>
    </AppModalPanel>
  );
}

/** Opens the import page in the modal panel; resolves true after an import. */
export async function openImportPanel(
  initialText?: string | null,
  props: Omit<ShareImportDialogProps, 'initialText' | 'onClose'> = {},
): Promise<boolean | undefined> {
  // `close` serves as `onClose`, so the value given on closing is what the promise resolves with;
  // it is undefined when the page is simply closed. Taps outside the panel do not dismiss it, so a
  // stray touch cannot lose a half-filled form. `props` is spread last, but its type leaves out
  // `initialText` and `onClose`, so it cannot replace them.
  return showAppDialog<boolean>(
    ({ close }) => <ShareImportDialog initialText={initialText} onClose={close} {...props} />,
    { barrierDismissible: false },
  );
}

/**
 * `buttonDisabled` is laid over `recognize` or `save` and changes nothing but opacity, so a button
 * keeps its size and place when it turns off. `cardText` takes the width left beside the cover,
 * which makes a long title wrap inside the card.
 */
const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: withAlpha(colors.green500, 31),
  },
  badgeText: {
    fontSize: 11,
    fontWeight: '700',
    color: colors.green500,
    fontFamily: fontFamilies.sans,
  },
  recognize: {
    marginTop: 14,
    height: 44,
    borderRadius: 10,
    backgroundColor: kitColors.gold,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  recognizeText: {
    fontSize: 14,
    fontWeight: '700',
    color: kitColors.onGold,
    fontFamily: fontFamilies.sans,
  },
  buttonDisabled: { opacity: 0.45 },
  card: {
    marginTop: 16,
    padding: 12,
    borderRadius: 12,
    backgroundColor: withAlpha(colors.green500, 20),
    borderWidth: 1,
    borderColor: withAlpha(colors.green500, 56),
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cardHeadText: {
    fontSize: 13,
    fontWeight: '700',
    color: colors.green500,
    fontFamily: fontFamilies.sans,
  },
  cardRow: { flexDirection: 'row', gap: 10, marginTop: 10 },
  cardText: { flex: 1 },
  cardTitle: {
    fontSize: 14,
    fontWeight: '700',
    color: kitColors.textStrong,
    fontFamily: fontFamilies.sans,
  },
  cardInfo: {
    marginTop: 4,
    fontSize: 12,
    color: kitColors.textMuted,
    fontFamily: fontFamilies.sans,
  },
  cardLine: {
    marginTop: 6,
    fontSize: 12,
    color: kitColors.textRow,
    fontFamily: fontFamilies.sans,
  },
  inboxLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 16 },
  inboxLabel: { fontSize: 12, color: kitColors.textMuted, fontFamily: fontFamilies.sans },
  inboxValue: {
    fontSize: 12,
    fontWeight: '700',
    color: kitColors.textRow,
    fontFamily: fontFamilies.sans,
  },
  save: {
    marginTop: 20,
    height: 44,
    borderRadius: 10,
    backgroundColor: kitColors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: {
    fontSize: 15,
    fontWeight: '700',
    color: kitColors.onGold,
    fontFamily: fontFamilies.sans,
  },
});
