/*
 * Asks what to do when the link being imported is already saved, and turns the answer into one
 * action. The component builds its buttons from the check result and hands the pressed button's
 * value to onChoose. The async function passes the dialog's own close as onChoose, so that value
 * closes the dialog and becomes the awaited result.
 */
import { SHEET_BARRIER, showAppDialog } from '@/ui/overlay/show-overlays';

import { ChoiceDialog, type ChoiceDialogButton } from '../components/choice-dialog';
import { duplicateDialogText, type DuplicateCheckResult } from './import-form';
import { DuplicateArticleAction } from './import-page-controller';

export function DuplicateArticleDialog({
  duplicate,
  onChoose,
}: {
  duplicate: DuplicateCheckResult;
  onChoose: (action: DuplicateArticleAction) => void;
}) {
  const buttons: ChoiceDialogButton<DuplicateArticleAction>[] = [
    { label: '取消', value: DuplicateArticleAction.cancel, testID: 'duplicate_article_cancel' },
  ];
  // The reply reader gives 0 for a missing or non-numeric id, so below 1 there is no article to
  // open and the view button is left out.
  if (duplicate.articleId >= 1) {
    buttons.push({
      label: '查看文章',
      value: DuplicateArticleAction.view,
      testID: 'duplicate_article_view',
    });
  }
  buttons.push({
    label: '仍然导入',
    value: DuplicateArticleAction.forceImport,
    testID: 'duplicate_article_force_import',
    primary: true,
  });
  return (
    <ChoiceDialog
      testID="duplicate_article_dialog"
      title="已保存过"
      text={duplicateDialogText(duplicate.title)}
      buttons={buttons}
      onChoose={onChoose}
    />
  );
}

/** Asks what to do with a duplicate; dismissing counts as cancel. */
export async function showDuplicateArticleDialog(
  duplicate: DuplicateCheckResult,
): Promise<DuplicateArticleAction> {
  const action = await showAppDialog<DuplicateArticleAction>(
    ({ close }) => <DuplicateArticleDialog duplicate={duplicate} onChoose={close} />,
    { barrierColor: SHEET_BARRIER },
  );
  return action ?? DuplicateArticleAction.cancel;
}
