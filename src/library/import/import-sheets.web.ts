// In the browser the import page and the clipboard prompt are fetched on the first ask.
import type * as Prompt from '../clipboard-import-prompt';
import type * as Page from './import-page';

export const openClipboardPrompt: typeof Prompt.openClipboardPrompt = (link) =>
  import('../clipboard-import-prompt').then((m) => m.openClipboardPrompt(link));
export const openImportPanel: typeof Page.openImportPanel = (...args) =>
  import('./import-page').then((m) => m.openImportPanel(...args));
