// The reader page's session: the shared reader logic plus what only the page knows, such as
// that it has just deleted its own article.
import { callApi } from '@/foundation/api';
import { loadRecentReading } from '@/foundation/storage/recent-reading';
import { bumpLibraryRevision } from '@/library';

import { copyArticleDetail } from '@/foundation/models/article-detail';
import { ReaderSession, takeawayUpdateRequest } from '../reader-session';
import type { ArticleDetail } from '@/foundation/models/article-detail';
import type { ReadingReportFields } from '../reader-session';

export class ReaderPageSession extends ReaderSession {
  private deleted = false;

  get articleDeleted(): boolean {
    return this.deleted;
  }

  /**
   * The article is gone from the server: forget it as the recent reading (and in the widget),
   * as archiving does, and report nothing more for it, not even on leaving.
   */
  async markArticleDeleted(): Promise<void> {
    if (this.deleted) return;
    this.deleted = true;
    if ((await loadRecentReading())?.articleId === this.id) {
      await this.clearRecentReading();
      void this.refreshContinueReadingWidget();
    }
    bumpLibraryRevision();
  }

  /** Saves the takeaway and keeps it in the held detail. */
  async updateTakeaway(takeaway: string, token: string): Promise<void> {
    await callApi(this.client, takeawayUpdateRequest(this.id, takeaway, token));
    const detail = this.state.detail;
    if (this.isShown && detail) {
      this.store.setState({ detail: copyArticleDetail(detail, { takeaway }) });
    }
  }

  /** After an edit elsewhere: the article again, and the lists told that it changed. */
  async reloadAfterChange(): Promise<void> {
    await this.loadArticleDetail();
    bumpLibraryRevision();
  }

  override queueReadingProgressReport(fields: Partial<ReadingReportFields> = {}): Promise<void> {
    if (this.deleted) return Promise.resolve();
    return super.queueReadingProgressReport(fields);
  }

  override async rememberRecentReading(detail: ArticleDetail): Promise<void> {
    if (this.deleted) return;
    await super.rememberRecentReading(detail);
  }
}
