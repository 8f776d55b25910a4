// The import page, opened in the modal panel from the shell's add button and from shared links.
// This stand-in only shows the link it was given until the import flow is built.
import { StyleSheet, Text } from 'react-native';

import { AppModalPanel } from '@/ui/dialogs/app-modal-panel';
import { showAppDialog } from '@/ui/overlay/show-overlays';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors } from '@/ui/theme/tokens';

export const IMPORT_PAGE_PENDING_NOTE = '文章导入正在建设中';

export function ShareImportDialog({
  initialText,
  onClose,
}: {
  initialText?: string | null;
  onClose: (imported: boolean) => void;
}) {
  return (
    <AppModalPanel
      title="新增文章"
      showPrimary={false}
      onCancel={() => onClose(false)}
      cancelTestID="share_import_cancel"
    >
      <Text style={styles.note} testID="share_import_dialog">
        {IMPORT_PAGE_PENDING_NOTE}
      </Text>
      {initialText ? <Text style={styles.link}>{initialText}</Text> : null}
    </AppModalPanel>
  );
}

/** Opens the import page; resolves with whether an article was imported. */
export async function showShareImportDialog(
  link?: string | null,
  _options: { returnToSource?: boolean } = {},
): Promise<boolean> {
  const result = await showAppDialog<boolean>(
    ({ close }) => <ShareImportDialog initialText={link} onClose={close} />,
    { barrierDismissible: false },
  );
  return result === true;
}

const styles = StyleSheet.create({
  note: { fontSize: 14, color: kitColors.textStrong, fontFamily: fontFamilies.sans },
  link: { marginTop: 12, fontSize: 12, color: kitColors.textMuted, fontFamily: fontFamilies.sans },
});

/** Opens the import page in the modal panel; resolves true after an import. */
export async function openImportPage(initialText?: string | null): Promise<boolean | undefined> {
  return showShareImportDialog(initialText);
}
