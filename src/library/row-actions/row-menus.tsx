// The sheets and the dialog of the row and batch actions; each answers the user's choice.
import { StyleSheet, Text, View } from 'react-native';

import { showAppBottomSheet, showAppDialog, SHEET_BARRIER } from '@/ui/overlay/show-overlays';
import { LabeledActionItem, TitledSheetBody } from '@/ui/sheets/app-sheet-surface';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors } from '@/ui/theme/tokens';

import { ChoiceDialog } from '../components/choice-dialog';
import type { BatchActionKey } from './article-actions';

/**
 * The keys also end the testIDs of the menu entries: 'share' becomes article_row_menu_share, which
 * the row tests press, so renaming a key breaks those lookups.
 */
export type RowMenuKey = 'multi-select' | 'edit' | 'archive' | 'share' | 'delete';

/**
 * K is the key union of one sheet, so a misspelled key fails to compile and onChoose hands back a
 * member of that union, not a bare string.
 */
interface MenuEntry<K extends string> {
  key: K;
  label: string;
  /**
   * Taken from the props of LabeledActionItem, so the accepted icon names follow that component
   * without a second list here.
   */
  icon: Parameters<typeof LabeledActionItem>[0]['icon'];
  destructive?: boolean;
}

/**
 * Holds no state. The three sheets below pass their close function as onChoose, so one press both
 * closes the sheet and makes the pressed key the answer of its promise.
 */
function MenuSheet<K extends string>({
  title,
  header,
  entries,
  onChoose,
  testID,
}: {
  title: string;
  header?: string;
  /**
   * Keys must differ within one list, because both the React key and the testID of an item come
   * from them.
   */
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
  // With withMultiSelect false an empty array is spread in, so the menu starts at 'edit' and has
  // four entries instead of five. The as const keeps key and icon as literal types inside the
  // spread.
  const entries: MenuEntry<RowMenuKey>[] = [
    ...(withMultiSelect
      ? [{ key: 'multi-select' as const, label: '多选', icon: 'checkmark-done-outline' as const }]
      : []),
    { key: 'edit', label: '编辑文章', icon: 'create-outline' },
    { key: 'archive', label: '归档文章', icon: 'archive-outline' },
    { key: 'share', label: '分享文章', icon: 'share-outline' },
    { key: 'delete', label: '删除文章', icon: 'trash-outline', destructive: true },
  ];
  // The undefined in the return type covers a sheet left without a choice, so a caller has to
  // check the answer before acting on it.
  return showAppBottomSheet<RowMenuKey>(({ close }) => (
    <MenuSheet title="文章操作" entries={entries} onChoose={close} testID="article_row_menu" />
  ));
}

/** "批量处理" over the selected articles. */
export function showBatchActionSheet(count: number): Promise<BatchActionKey | undefined> {
  // Only 'tag' needs a second answer: processLibraryBatch then asks for a tag before it sends
  // anything, while the other two go on directly.
  const entries: MenuEntry<BatchActionKey>[] = [
    { key: 'complete', label: '标记完成', icon: 'checkmark-circle-outline' },
    { key: 'tag', label: '添加标签', icon: 'pricetag-outline' },
    { key: 'archive', label: '归档', icon: 'archive-outline' },
  ];
  // The count is only shown in the header. The articles of the run are read from the host after
  // the choice.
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
  // The tag's name serves as key, label and answer, so choosing 自然 resolves to that same string.
  // An empty list would give a sheet with a title and no entries.
  const entries = tags.map((tag) => ({ key: tag, label: tag, icon: 'pricetag-outline' as const }));
  return showAppBottomSheet<string>(({ close }) => (
    <MenuSheet title="添加标签" entries={entries} onChoose={close} testID="library_batch_tag" />
  ));
}

/**
 * Hands the value of the pressed button to onClose: false for 取消, true for 确定.
 */
function DeleteArticleDialog({ onClose }: { onClose: (yes: boolean) => void }) {
  return (
    <ChoiceDialog
      testID="delete_article_dialog"
      title="删除文章"
      text="确定要删除这篇文章吗？"
      centredText
      buttons={[
        { label: '取消', value: false, testID: 'delete_article_cancel' },
        { label: '确定', value: true, testID: 'delete_article_confirm', danger: true },
      ]}
      onChoose={onClose}
    />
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
  // The strict comparison turns an undefined answer, from a dialog closed without a button, into
  // false, so leaving the dialog never counts as consent.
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
});
