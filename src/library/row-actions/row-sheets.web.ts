// In the browser a row's sheets and dialogs are fetched on the first ask (see row-sheets.ts).
import type * as Sheets from './row-sheet-builders';

const sheets = () => import('./row-sheet-builders') as Promise<typeof Sheets>;

export const showArticleInfoSheet: typeof Sheets.showArticleInfoSheet = (item, showError) =>
  sheets().then((m) => m.showArticleInfoSheet(item, showError));
export const showEditArticleDialog: typeof Sheets.showEditArticleDialog = (...args) =>
  sheets().then((m) => m.showEditArticleDialog(...args));
export const confirmArticleDelete: typeof Sheets.confirmArticleDelete = () =>
  sheets().then((m) => m.confirmArticleDelete());
export const showArticleRowMenu: typeof Sheets.showArticleRowMenu = (withMultiSelect) =>
  sheets().then((m) => m.showArticleRowMenu(withMultiSelect));
