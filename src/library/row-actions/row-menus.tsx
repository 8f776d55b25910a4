// The sheets and the dialog of the row and batch actions; each answers the user's choice.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CenteredDialogLayout } from '@/ui/dialogs/flat-edit-dialog';
import { showAppBottomSheet, showAppDialog, SHEET_BARRIER } from '@/ui/overlay/show-overlays';
import { LabeledActionItem, TitledSheetBody } from '@/ui/sheets/app-sheet-surface';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors, withAlpha } from '@/ui/theme/tokens';

import type { BatchActionKey } from './article-actions';

export type RowMenuKey = 'multi-select' | 'edit' | 'archive' | 'share' | 'delete';

interface MenuEntry<K extends string> {
  key: K;
  label: string;
  icon: Parameters<typeof LabeledActionItem>[0]['icon'];
  destructive?: boolean;
}

function MenuSheet<K extends string>({
  title,
  header,
  entries,
  onChoose,
  testID,
}: {
  title: string;
  header?: string;
  entries: readonly MenuEntry<K>[];
  onChoose: (key: K) => void;
  testID: string;
}) {
  return (
    <TitledSheetBody title={title}>
      <View testID={testID} style={styles.menu}>
        {header ? <Text style={styles.header}>{header}</Text> : null}
        {entries.map((e) => (
          <LabeledActionItem
            key={e.key}
            testID={`${testID}_${e.key}`}
            label={e.label}
            icon={e.icon}
            destructive={e.destructive}
            onPress={() => onChoose(e.key)}
          />
        ))}
      </View>
    </TitledSheetBody>
  );
}

/** "文章操作": multi-select (only with a select callback), edit, archive, share, delete. */
export function showArticleRowMenu(withMultiSelect: boolean): Promise<RowMenuKey | undefined> {
  const entries: MenuEntry<RowMenuKey>[] = [
    ...(withMultiSelect
      ? [{ key: 'multi-select' as const, label: '多选', icon: 'checkmark-done-outline' as const }]
      : []),
    { key: 'edit', label: '编辑文章', icon: 'create-outline' },
    { key: 'archive', label: '归档文章', icon: 'archive-outline' },
    { key: 'share', label: '分享文章', icon: 'share-outline' },
    { key: 'delete', label: '删除文章', icon: 'trash-outline', destructive: true },
  ];
  return showAppBottomSheet<RowMenuKey>(({ close }) => (
    <MenuSheet title="文章操作" entries={entries} onChoose={close} testID="article_row_menu" />
  ));
}

/** "批量处理" over the selected articles. */
export function showBatchActionSheet(count: number): Promise<BatchActionKey | undefined> {
  const entries: MenuEntry<BatchActionKey>[] = [
    { key: 'complete', label: '标记完成', icon: 'checkmark-circle-outline' },
    { key: 'tag', label: '添加标签', icon: 'pricetag-outline' },
    { key: 'archive', label: '归档', icon: 'archive-outline' },
  ];
  return showAppBottomSheet<BatchActionKey>(({ close }) => (
    <MenuSheet
      title="批量处理"
      header={`已选择 ${count} 篇文章`}
      entries={entries}
      onChoose={close}
      testID="library_batch_sheet"
    />
  ));
}

/** "添加标签": one entry per category tag of the page. */
export function showBatchTagPicker(tags: readonly string[]): Promise<string | undefined> {
  const entries = tags.map((tag) => ({ key: tag, label: tag, icon: 'pricetag-outline' as const }));
  return showAppBottomSheet<string>(({ close }) => (
    <MenuSheet title="添加标签" entries={entries} onChoose={close} testID="library_batch_tag" />
  ));
}

function DeleteArticleDialog({ onClose }: { onClose: (yes: boolean) => void }) {
  return (
    <CenteredDialogLayout maxWidth={352}>
      <View testID="delete_article_dialog" style={styles.card} accessibilityRole="alert">
        <Text style={styles.title}>删除文章</Text>
        <Text style={styles.text}>确定要删除这篇文章吗？</Text>
        <View style={styles.buttons}>
          <Pressable
            testID="delete_article_cancel"
            accessibilityRole="button"
            onPress={() => onClose(false)}
            style={[styles.button, styles.cancel]}
          >
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
          <Pressable
            testID="delete_article_confirm"
            accessibilityRole="button"
            onPress={() => onClose(true)}
            style={[styles.button, styles.danger]}
          >
            <Text style={styles.dangerText}>确定</Text>
          </Pressable>
        </View>
      </View>
    </CenteredDialogLayout>
  );
}

/** Asks before a delete; true only on "确定". */
export async function confirmArticleDelete(): Promise<boolean> {
  const answer = await showAppDialog<boolean>(
    ({ close }) => <DeleteArticleDialog onClose={close} />,
    {
      barrierColor: SHEET_BARRIER,
    },
  );
  return answer === true;
}

const styles = StyleSheet.create({
  menu: { paddingHorizontal: 4, paddingBottom: 16 },
  header: {
    paddingHorizontal: 20,
    paddingBottom: 8,
    fontSize: 12,
    color: kitColors.textMuted,
    fontFamily: fontFamilies.sans,
  },
  card: {
    backgroundColor: kitColors.sheetSurface,
    borderRadius: 14,
    padding: 18,
    boxShadow: `0px 18px 46px ${withAlpha(kitColors.black, 117)}`,
  },
  title: {
    fontSize: 17,
    fontWeight: '700',
    textAlign: 'center',
    color: kitColors.textStrong,
    fontFamily: fontFamilies.sans,
  },
  text: {
    marginTop: 10,
    fontSize: 13,
    textAlign: 'center',
    color: kitColors.textRow,
    fontFamily: fontFamilies.sans,
  },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 20 },
  button: { flex: 1, height: 42, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: kitColors.toastCard },
  cancelText: {
    fontSize: 13,
    fontWeight: '700',
    color: kitColors.textRow,
    fontFamily: fontFamilies.sans,
  },
  danger: { backgroundColor: kitColors.error },
  dangerText: {
    fontSize: 13,
    fontWeight: '700',
    color: kitColors.white,
    fontFamily: fontFamilies.sans,
  },
});
