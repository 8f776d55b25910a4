// The sheets and dialogs a row opens when asked.
import { AppSheetSurface } from '@/ui/sheets/app-sheet-surface';
import { showAppBottomSheet } from '@/ui/overlay/show-overlays';
import type { HomeArticleItem } from '@/foundation/models/home-article-item';

import { ArticleInfoSheet } from '../components/article-info-elements';
import { openLink } from './open-link';

export { showEditArticleDialog } from '../edit-article/edit-article-dialog';
export { confirmArticleDelete, showArticleRowMenu } from './row-menus';

/** The "文章信息" sheet of a long press. */
export function showArticleInfoSheet(item: HomeArticleItem, showError: (m: string) => void) {
  // Opening the link does not close the sheet: openLink reports a bad address through showError
  // and the sheet stays up. The arrow around close drops whatever onClose passes, as this sheet
  // has no answer to give.
  return showAppBottomSheet<void>(({ close }) => (
    <AppSheetSurface scrollable={false}>
      <ArticleInfoSheet
        item={item}
        onOpenLink={(link) => openLink(link, showError)}
        onClose={() => close()}
      />
    </AppSheetSurface>
  ));
}
