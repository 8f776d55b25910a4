// What the reader session talks through (the page's scroll view and its toasts and sheets) and
// the state it keeps for the page.
import { type ApiClient } from '@/foundation/api';
import { ArticleDetailPageMode, type ArticleReadingStatus } from '@/foundation/models';
import { homeWidgetChannelReady } from '@/foundation/startup';
import { type NoteRecord } from '@/foundation/models/note-record';
import { type ArticleDetail } from '@/foundation/models/article-detail';

import { type BlockLayout } from './reading-position';
import type { CompletionChoice, CompletionSheetInput } from './reader-completion';

// ---- Ports --------------------------------------------------------------------------------

/** The page's scroll view and block views, as far as positions need them. */
export interface ReaderScrollPort {
  isAttached(): boolean;
  pixels(): number;
  maxScrollExtent(): number;
  viewportHeight(): number;
  jumpTo(offset: number): void;
  animateTo(offset: number, durationMs: number): Promise<void>;
  /** A block's view on screen, or null when it is not mounted or not laid out. */
  blockLayout(blockId: number): BlockLayout | null;
  /**
   * The screen y of the top of the first box of [start, end) of a block's text paragraph (of
   * the caret at start when the range is empty); null without a text paragraph.
   */
  textBoxTop(blockId: number, start: number, end: number): number | null;
  /** Brings a mounted block into view with its top at the fraction of the viewport. */
  ensureVisible(blockId: number, alignment: number, durationMs: number): Promise<void>;
}

export interface ReaderPagePort {
  showErrorToast(message: string): void;
  showSuccessToast(message: string): void;
  showTrialModeNotice(): void;
  openCompletionSheet(input: CompletionSheetInput): Promise<CompletionChoice | null>;
  /** Closes the page with a result (after the final report). */
  leavePage(result?: boolean): Promise<void> | void;
  /** Closes a sheet over the page, if any (before scrolling to a note from it). */
  closeTopSheet(): Promise<boolean>;
  hideChrome(): void;
  nextFrame(): Promise<void>;
  /** Completes once the reading preferences are loaded or known to be absent. */
  preferencesReady(): Promise<void>;
  firstLineIndent(): boolean;
  homeWidgetsSupported(): boolean;
}

export const noopPort: ReaderPagePort = {
  showErrorToast: () => undefined,
  showSuccessToast: () => undefined,
  showTrialModeNotice: () => undefined,
  openCompletionSheet: async () => null,
  leavePage: () => undefined,
  closeTopSheet: async () => false,
  hideChrome: () => undefined,
  nextFrame: () => new Promise((resolve) => setTimeout(resolve, 16)),
  preferencesReady: async () => undefined,
  firstLineIndent: () => false,
  homeWidgetsSupported: () => homeWidgetChannelReady(),
};

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// ---- State --------------------------------------------------------------------------------

export interface ReaderState {
  readonly detail: ArticleDetail | null;
  readonly loading: boolean;
  readonly errorText: string | null;
  /** The server was out of reach and the copy from an earlier visit is shown. */
  readonly showingCachedDetail: boolean;
  readonly favorite: boolean;
  readonly readingStatus: ArticleReadingStatus;
  /** Percent reached in this visit; 0 until the first scroll. */
  readonly progress: number;
  readonly initialOverlay: boolean;
  readonly notePositioningPending: boolean;
  readonly endPromptVisible: boolean;
  readonly finishBusy: boolean;
  readonly archiveBusy: boolean;
  readonly notes: readonly NoteRecord[];
  readonly blockNotes: ReadonlyMap<number, readonly NoteRecord[]>;
}

export interface ReaderSessionOptions {
  /** The article id, or in tutorial mode the tutorial id. */
  id: number;
  mode?: ArticleDetailPageMode;
  /** A note to scroll to instead of the saved position. */
  noteId?: number | null;
  client?: ApiClient;
  port?: Partial<ReaderPagePort>;
}
