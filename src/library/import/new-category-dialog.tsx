import { useState } from 'react';

import { FlatEditDialog } from '@/ui/dialogs/flat-edit-dialog';
import { AppTextField } from '@/ui/fields/app-text-field';
import { showAppDialog } from '@/ui/overlay/show-overlays';
import { kitColors, withAlpha } from '@/ui/theme/tokens';
import { showErrorToast } from '@/ui/toast/toast-store';

export const NEW_CATEGORY_MAX_LENGTH = 32;

/** "新增分类": closes with the trimmed name, or with nothing on "取消". */
export function NewCategoryDialog({ onClose }: { onClose: (name?: string) => void }) {
  const [name, setName] = useState('');
  const confirm = (text = name) => {
    const trimmed = text.trim();
    if (trimmed === '') {
      showErrorToast('请输入分类名称');
      return;
    }
    onClose(trimmed);
  };
  return (
    <FlatEditDialog
      dialogKey="add_article_tag_dialog"
      title="新增分类"
      message="输入分类名称"
      confirmLabel="确定"
      onCancel={() => onClose(undefined)}
      onConfirm={() => confirm()}
    >
      <AppTextField
        testID="detail_edit_new_category"
        value={name}
        hint="分类名称"
        maxLength={NEW_CATEGORY_MAX_LENGTH}
        autoFocus
        onChangeText={setName}
        onSubmitEditing={(text) => confirm(text)}
      />
    </FlatEditDialog>
  );
}

/** Opens the dialog over a 68 % barrier that a tap does not dismiss. */
export async function showNewCategoryDialog(): Promise<string | null> {
  const name = await showAppDialog<string>(({ close }) => <NewCategoryDialog onClose={close} />, {
    barrierColor: withAlpha(kitColors.black, Math.round(0.68 * 255)),
    barrierDismissible: false,
  });
  return name ?? null;
}
