// The library page's batch run over its selected articles: choose the action (and the tag), then
// one request at a time. A refusal stops the run; what was already sent stays, and the page is
// reloaded so the list shows it.
import { LOGIN_EXPIRED_MESSAGE } from '@/foundation/api';
import type { HomeArticleItem } from '@/foundation/models/home-article-item';

import { ALL_CATEGORIES } from '../article-page';
import type { LibraryListState } from '../library-list-model';
import {
  batchDoneMessage,
  batchStoppedMessage,
  runBatchRequests,
  type ActionEnv,
  type BatchActionKey,
} from './article-actions';

export const NO_TAG_TEXT = '请先创建一个标签';

/** What the run needs of the page's controller. */
export interface BatchHost {
  readonly state: LibraryListState;
  readonly mounted: boolean;
  selectedArticles(): HomeArticleItem[];
  setBatchBusy(busy: boolean): void;
  leaveSelectionMode(): void;
  toggleSelection(articleId: number): void;
  reload(): Promise<void>;
}

/** What a row action needs, less the mounted check (the host's), and the two pickers. */
export interface BatchUi extends Omit<ActionEnv, 'isMounted'> {
  chooseAction: (count: number) => Promise<BatchActionKey | undefined>;
  chooseTag: (tags: readonly string[]) => Promise<string | undefined>;
}

/** The tags the batch can add: the page's category tabs without "全部". */
export function batchTagChoices(state: LibraryListState): string[] {
  return state.tabs.map((t) => t.name).filter((name) => name !== ALL_CATEGORIES);
}

export async function processLibraryBatch(host: BatchHost, ui: BatchUi): Promise<void> {
  const start = host.state;
  if (start.selectedIds.size === 0 || start.batchBusy) return;
  const action = await ui.chooseAction(start.selectedIds.size);
  if (!action || !host.mounted) return;

  let tag: string | undefined;
  if (action === 'tag') {
    const tags = batchTagChoices(host.state);
    if (tags.length === 0) {
      ui.showError(NO_TAG_TEXT);
      return;
    }
    tag = await ui.chooseTag(tags);
    if (!tag || !host.mounted) return;
  }

  const articles = host.selectedArticles();
  if (articles.length === 0) return;
  if (ui.isDemo()) {
    ui.showTrialNotice();
    return;
  }
  const token = await ui.readToken();
  if (!host.mounted) return;
  if (!token) {
    ui.showError(LOGIN_EXPIRED_MESSAGE);
    return;
  }

  host.setBatchBusy(true);
  let result;
  try {
    result = await runBatchRequests(ui.client, action, articles, token, tag);
  } finally {
    host.setBatchBusy(false);
  }
  if (!host.mounted) return;
  if (!result.failure) {
    ui.showSuccess(batchDoneMessage(articles.length));
    host.leaveSelectionMode();
    await host.reload();
    return;
  }
  ui.showError(batchStoppedMessage(result, articles.length));
  if (result.done > 0) {
    // The done ones leave the selection; the rest stay chosen for another try.
    for (const item of articles.slice(0, result.done)) host.toggleSelection(item.articleId);
    await host.reload();
  }
}
