// The sheets and dialogs a row opens. Phones have them in their one bundle; the browser fetches
// them on the first ask (row-sheets.web.ts), so a list's first screen does not load the sheets
// with their gestures and animations.
export {
  confirmArticleDelete,
  showArticleInfoSheet,
  showArticleRowMenu,
  showEditArticleDialog,
} from './row-sheet-builders';
