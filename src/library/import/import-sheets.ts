// The import page and the clipboard prompt the import flow opens. Phones have them in their one
// bundle; the browser fetches them on the first ask (import-sheets.web.ts), so the flow the
// shell starts with does not load their dialogs, gestures and animations.
export { openClipboardPrompt } from '../clipboard-import-prompt';
export { openImportPanel } from './import-page';
