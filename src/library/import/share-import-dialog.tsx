// The import flow as the shell and other screens use it: the page itself, and the app-wide
// road from a shared or copied link to it.
import { showTrialModeNotice } from '@/foundation/demo/trial-notice';
import { requestHomeWidgetSync } from '@/foundation/startup';
import { incomingShares } from '@/platform/incoming-shares';

import { readClipboardText } from '../clipboard-import-reader';
import { ShareImportFlow, type ShareImportShellPort } from '../clipboard-import';
import { openClipboardPrompt, openImportPanel } from './import-sheets';

export { openImportPanel } from './import-sheets';

export const shareImportFlow = new ShareImportFlow({
  readClipboard: readClipboardText,
  openClipboardPrompt,
  openImportPage: (link) => openImportPanel(link),
  showDemoNotice: () => showTrialModeNotice(),
  syncHomeWidgets: async (force) => {
    await requestHomeWidgetSync(force);
  },
  resetShareIntent: () => incomingShares().reset(),
});

/** Opens the import page with a link (empty for null); resolves whether an article was imported. */
export const showShareImportDialog = shareImportFlow.showShareImportDialog;
/**
 * The add button's road (and any caller without a source app to return to): the import page,
 * then the refresh of the lists after an import.
 */
export function openImportPage(initialText?: string | null): Promise<boolean> {
  return shareImportFlow.showShareImportDialog(initialText ?? null);
}
export const checkClipboardForNewLink = shareImportFlow.checkClipboardForNewLink;
export const offerClipboardLink = (text: string, link: string) =>
  shareImportFlow.offerClipboardLink(text, link);
export const afterArticleImported = shareImportFlow.afterArticleImported;

/** The shell calls this while mounted, so imports can select its first tab. */
export function attachShareImportShell(port: ShareImportShellPort): () => void {
  return shareImportFlow.attachShell(port);
}
