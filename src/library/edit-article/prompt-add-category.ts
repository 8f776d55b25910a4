// "+" on the reader's article-info sheet: the same name dialog and rules as the library's dialog.
import { showNewCategoryDialog } from '../import/new-category-dialog';
import { addCategoryChoice } from './edit-article-model';

/** What the reader's sheet lends the prompt: its choices, its selection and whether it is shown. */
export interface EditCategoryHost {
  isMounted(): boolean;
  allCategories(): readonly string[];
  selectedCategories(): readonly string[];
  update(all: string[], selected: string[]): void;
}

/**
 * Asks for a category name; an existing name equal to it after trimming is reused, a new one goes
 * to the front. The name joins the selection; the answer is the name used, or null.
 */
export async function promptAddEditCategory(
  host: EditCategoryHost,
  ask: () => Promise<string | null> = showNewCategoryDialog,
): Promise<string | null> {
  const answer = await ask();
  if (!host.isMounted() || answer === null) return null;
  const added = addCategoryChoice(host.allCategories(), answer);
  if (!added) return null;
  const selected = host.selectedCategories();
  host.update(added.all, selected.includes(added.name) ? [...selected] : [...selected, added.name]);
  return added.name;
}
