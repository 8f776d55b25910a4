// What the reader page does for its top bar's share, search and "更多操作", for the tools
// sheet's tiles and for the quote, translate and explain actions of its menus.
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

import { openAssistantChat, showArticleFormatParseSheet } from '@/assistant/screens';
import { ApiException, callApi } from '@/foundation/api';
import { appendDebugLog } from '@/foundation/log';
import { showTrialModeNotice } from '@/foundation/demo';
import { demoModeActive, readStoredAuthToken } from '@/foundation/session';
import type { NoteRecord } from '@/foundation/models/note-record';
import { buildDeleteArticleRequest } from '@/library';
import { shareFile, shareText } from '@/platform/share';
import { translateText } from '@/platform/translation';
import {
  ChoiceDialog,
  closeTopOverlay,
  showAppBottomSheet,
  showAppDialog,
  showErrorToast,
  showSuccessToast,
} from '@/ui';

import { articleDetailBlocks } from '@/foundation/models/article-detail';
import { LOGIN_EXPIRED_TEXT } from '../reader-session';
import type { ReaderPageSession } from '../page/reader-page-session';
import { normalizeWebUrl } from '../web/normalize-web-url';
import { captureShareCardImage, QuoteCardSheet, type CardBoundary } from './quote-card-sheet';
import {
  ARTICLE_QUOTE_CARD,
  articleLink,
  articleShareText,
  explanationPrompt,
  noteQuoteCard,
  quoteCardFileName,
  selectionQuoteCard,
  translationResultText,
  type QuoteCardRequest,
} from './tool-texts';
import {
  ArticleToolsSheet,
  InArticleSearchSheet,
  ReaderArticleInfoSheet,
  TranslationSheet,
  type ArticleToolActions,
} from './tools-sheets';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const DELETE_ARTICLE_TEXT = '删除后文章、阅读进度和文章标注都会从账号中移除，确定继续吗？';

/** Sheets and pages built elsewhere; a missing one leaves its tile without an action. */
export interface ReaderToolTargets {
  /** The one-sentence takeaway sheet: the new text, or null when dismissed. */
  takeawaySheet?: (takeaway: string) => Promise<string | null>;
  /** The article edit sheet: true when the article changed. */
  editInfoSheet?: () => Promise<boolean>;
  /** The document editor page: true when the body changed. */
  documentEditor?: () => Promise<boolean>;
  /**
   * Returns nothing to wait for, unlike the other targets: the tile closes the tools sheet and
   * calls it.
   */
  exportPdf?: () => void;
}

/**
 * Keeps no copy of the article: the session owns it, and methods read it when they start. The page
 * can go away during an await, so many of them look at `shown` again before they show a toast,
 * open a sheet or reload. What the tools cannot build themselves arrives through `targets`, and
 * each of those may be absent.
 */
export class ReaderTools {
  /**
   * True from just before the delete request until its follow-up ends; a confirmation that arrives
   * meanwhile is dropped.
   */
  private deleting = false;
  /**
   * True only while a takeaway request is under way, not while the sheet is open.
   * editArticleTakeaway does nothing during that time.
   */
  private takeawayBusy = false;

  constructor(
    private readonly session: ReaderPageSession,
    private readonly targets: ReaderToolTargets = {},
  ) {}

  /**
   * Read from the session on each use; a value stored before an await could be out of date after
   * it.
   */
  private get shown(): boolean {
    return this.session.isShown;
  }

  /**
   * Null until the session has an article. Callers copy it into a local, so one call works with
   * the same object throughout even if the session reloads.
   */
  private get detail() {
    return this.session.state.detail;
  }

  // ---- Dispatch ----

  runReaderMenuAction(name: string): void {
    // Covers every menu action at once, including the completion sheet, which has no tutorial
    // check in this class.
    if (this.session.tutorial) return;
    switch (name) {
      case 'actions':
        return void this.openArticleTools();
      case 'info':
        return void this.openArticleInfo();
      case 'edit':
        return void this.editArticleDocument();
      case 'edit-info':
        return void this.editArticleInfo();
      case 'complete':
        return void this.session.openCompletionSheet();
      default:
        return;
    }
  }

  /** Each tile closes the sheet first, then runs. */
  toolActions(close: () => void): ArticleToolActions {
    // Closing comes before running, so an action that opens its own sheet does not open it above
    // the tools sheet. The promise of the action is not awaited.
    const then = (run: () => unknown) => () => {
      close();
      void run();
    };
    // An action whose target is absent is undefined rather than a function that does nothing, so
    // the sheet can tell the two apart.
    const { targets } = this;
    return {
      openInfo: then(() => this.openArticleInfo()),
      editInfo: targets.editInfoSheet ? then(() => this.editArticleInfo()) : undefined,
      editDocument: targets.documentEditor
        ? then(() => this.runReaderMenuAction('edit'))
        : undefined,
      editTakeaway: targets.takeawaySheet ? then(() => this.editArticleTakeaway()) : undefined,
      aiFormat: then(() => this.openAiFormatSheet()),
      copyLink: then(() => this.copyOriginalLink()),
      quoteCard: then(() => this.showQuoteCard(ARTICLE_QUOTE_CARD)),
      exportPdf: targets.exportPdf ? then(() => targets.exportPdf!()) : undefined,
      deleteArticle: then(() => this.deleteArticleFromReader()),
    };
  }

  async openArticleTools(): Promise<void> {
    const detail = this.detail;
    if (this.session.tutorial || !detail) return;
    await showAppBottomSheet<void>(({ close }) => (
      <ArticleToolsSheet detail={detail} actions={this.toolActions(() => close())} />
    ));
  }

  async openArticleInfo(): Promise<void> {
    const detail = this.detail;
    if (this.session.tutorial || !detail) return;
    await showAppBottomSheet<void>(({ close }) => (
      <ReaderArticleInfoSheet
        detail={detail}
        onOpenLink={() => void this.openInfoLinkExternally()}
        onClose={() => close()}
      />
    ));
  }

  async openInfoLinkExternally(): Promise<void> {
    const detail = this.detail;
    const address = detail ? normalizeWebUrl(articleLink(detail)) : null;
    if (!address) return;
    // The rejection is handled here because the info sheet starts this call without waiting for
    // it.
    await Linking.openURL(address).catch((error: unknown) => {
      appendDebugLog(`open original page failed: ${String(error)}`);
      showErrorToast('无法打开原文链接');
    });
  }

  // ---- Editing ----

  async editArticleInfo(): Promise<void> {
    if (demoModeActive) return showTrialModeNotice();
    const sheet = this.targets.editInfoSheet;
    if (!this.detail || !sheet) return;
    // `shown` is read after the sheet has answered. A reload happens only when the article changed
    // and the page is still there to display it.
    if ((await sheet()) && this.shown) await this.session.reloadAfterChange();
  }

  async editArticleDocument(): Promise<void> {
    if (this.session.tutorial || !this.detail || demoModeActive) return;
    const blocks = this.session.blocks();
    // Ids start at 1, so a block with id 0 has none yet. An empty body is refused with the same
    // message, and both checks run before the editor opens.
    if (blocks.length === 0 || blocks.some((b) => b.blockId < 1)) {
      showErrorToast('正文尚未完成分块，请重新导入后再编辑');
      return;
    }
    const editor = this.targets.documentEditor;
    if (editor && (await editor()) && this.shown) await this.session.reloadAfterChange();
  }

  async editArticleTakeaway(): Promise<void> {
    const detail = this.detail;
    if (!detail || this.session.tutorial) return;
    if (demoModeActive) return showTrialModeNotice();
    const sheet = this.targets.takeawaySheet;
    if (!sheet || this.takeawayBusy) return;
    let draft = detail.takeaway;
    let failure: string | null = null;
    // Ends when the sheet is dismissed, the page is gone or saveTakeaway returns null. A refusal
    // goes round again with the typed text as the new draft, so nothing has to be typed twice: two
    // refusals and then a dismissal make three openings and two requests.
    for (;;) {
      const asked = sheet(draft);
      // Opening a sheet clears the toast, so a failure is told over the sheet opened again.
      if (failure !== null) showErrorToast(failure);
      const answer = await asked;
      // Only null or undefined counts as dismissed. An empty string is a real answer and goes on
      // to clear the takeaway.
      if (answer == null || !this.shown) return;
      failure = await this.saveTakeaway(answer);
      if (failure === null) return;
      draft = answer;
    }
  }

  /**
   * Stores the takeaway the sheet answered; an unchanged one (ends trimmed) sends nothing.
   * The server's refusal comes back for the caller to show; null otherwise.
   */
  async saveTakeaway(answer: string): Promise<string | null> {
    const detail = this.detail;
    if (!detail) return null;
    const text = answer.trim();
    // Both sides are trimmed, so a stored 记住这句 and an answer with blanks around it are equal and
    // no request is made. Null also ends the caller's loop.
    if (text === detail.takeaway.trim()) return null;
    const token = await readStoredAuthToken();
    // Reading the token takes time, so the page is checked again before anything is sent.
    if (!this.shown || !token) return null;
    this.takeawayBusy = true;
    try {
      await this.session.updateTakeaway(text, token);
      if (this.shown) showSuccessToast(text ? '一句话收获已保存' : '已清空一句话收获');
      return null;
    } catch (error) {
      // Only an ApiException is treated as a refusal worth another try. Anything else is thrown on
      // and leaves the caller's loop as a rejection.
      if (!(error instanceof ApiException)) throw error;
      // With the page gone there is nowhere to show the message, and null stops the caller from
      // opening the sheet again.
      return this.shown ? error.message : null;
    } finally {
      this.takeawayBusy = false;
    }
  }

  async openAiFormatSheet(): Promise<void> {
    const detail = this.detail;
    if (!detail) return;
    if (demoModeActive) return showTrialModeNotice();
    await showArticleFormatParseSheet({
      articleId: detail.articleId,
      articleTitle: detail.title,
      // Called by the format sheet at a time of its own choosing, so `shown` is read then and not
      // when the sheet opens.
      onApplied: () => {
        if (this.shown) void this.session.loadArticleDetail();
      },
    });
  }

  // ---- Links ----

  async copyOriginalLink(): Promise<void> {
    const detail = this.detail;
    // A missing article and an article without a link take the same path: the error toast, with
    // the clipboard left untouched.
    const link = detail ? articleLink(detail) : '';
    if (!link) {
      showErrorToast('这篇文章没有可复制的原文链接');
      return;
    }
    await Clipboard.setStringAsync(link);
    if (this.shown) showSuccessToast('原文链接已复制');
  }

  async shareArticleLink(): Promise<void> {
    const detail = this.detail;
    if (this.session.tutorial || !detail) return;
    const { text, subject } = articleShareText(detail);
    try {
      // Without a share sheet (most browsers) the text goes to the clipboard: say so.
      const outcome = await shareText({ text, subject });
      if (outcome === 'copied' && this.shown) showSuccessToast('已复制文章标题和链接');
    } catch (error) {
      appendDebugLog(`share article link failed: ${String(error)}`);
      showErrorToast('分享失败，请稍后重试');
    }
  }

  // ---- Delete ----

  async deleteArticleFromReader(): Promise<void> {
    if (!this.detail || this.session.tutorial) return;
    const confirmed = await showAppDialog<boolean>(
      ({ close }) => (
        <ChoiceDialog
          testID="reader_delete_article_dialog"
          title="删除文章"
          text={DELETE_ARTICLE_TEXT}
          buttons={[
            { label: '取消', value: false, testID: 'reader_delete_article_cancel' },
            { label: '删除', value: true, testID: 'reader_delete_article_confirm', danger: true },
          ]}
          onChoose={(value) => close(value)}
        />
      ),
      { barrierColor: 'rgba(0, 0, 0, 0.62)' },
    );
    // The comparison with true covers the cancel button, which gives false, and a dialog closed
    // without a choice.
    if (confirmed !== true || !this.shown || this.deleting) return;
    // Demo mode is tested after the confirmation here, so the dialog still appears and the notice
    // replaces the request.
    if (demoModeActive) return showTrialModeNotice();
    const token = await readStoredAuthToken();
    if (!this.shown) return;
    if (!token) {
      showErrorToast(LOGIN_EXPIRED_TEXT);
      return;
    }
    this.deleting = true;
    try {
      // The steps below depend on this call succeeding. A refusal throws, so the article is not
      // marked as deleted, the page stays open and the server's message is shown.
      await callApi(this.session.client, buildDeleteArticleRequest(token, this.session.id));
      if (!this.shown) return;
      // Forgets the continue-reading entry, stops reports and raises the library counter.
      await this.session.markArticleDeleted();
      showSuccessToast('文章已删除');
      await this.session.port.leavePage(true);
    } catch (error) {
      if (error instanceof ApiException) showErrorToast(error.message);
      else throw error;
    } finally {
      this.deleting = false;
    }
  }

  // ---- Quote cards ----

  showQuoteCard(request: QuoteCardRequest): Promise<void> {
    const detail = this.detail;
    if (!detail) return Promise.resolve();
    // The request travels twice: its texts go to the sheet for painting, and the whole of it goes
    // to shareQuoteCardImage, which needs the kind for the file name. The final `then` drops the
    // sheet's result to keep the promise void.
    return showAppBottomSheet<void>(({ close }) => (
      <QuoteCardSheet
        detail={detail}
        kind={request.kind}
        main={request.main}
        secondary={request.secondary}
        onShare={(boundary) => this.shareQuoteCardImage(request, boundary, () => close())}
      />
    )).then(() => undefined);
  }

  /**
   * An arrow property, like the other menu handlers below, so it can be passed on as a bare
   * function and still reach this instance.
   */
  readonly showSelectionQuoteCard = (text: string) =>
    void this.showQuoteCard(selectionQuoteCard(text));

  /** From a note: closes what is on top (the notes sheet) first, then opens its card. */
  readonly showNoteQuoteCard = async (note: NoteRecord, passage: string) => {
    closeTopOverlay();
    // The overlay on top gets 180 ms after being told to close before the card sheet opens, and
    // `shown` is read after the pause because the page may have been left in it.
    await wait(180);
    if (this.shown) await this.showQuoteCard(noteQuoteCard(note, passage));
  };

  /**
   * Capture and share errors end in a toast instead of a rejection, so the promise the card sheet
   * waits for resolves and its button becomes active again.
   */
  async shareQuoteCardImage(
    request: QuoteCardRequest,
    boundary: CardBoundary,
    closeSheet: () => void,
  ): Promise<void> {
    try {
      const bytes = await captureShareCardImage(boundary);
      // The name is built from the card kind and the article id: a note card of article 42 becomes
      // note-quote-42.png.
      const outcome = await shareFile({
        bytes,
        fileName: quoteCardFileName(request.kind, this.session.id),
        mimeType: 'image/png',
        subject: '分享引用卡片',
      });
      if (!this.shown) return;
      // Only a completed share closes the sheet. With any other outcome the card stays open behind
      // the error toast.
      if (outcome === 'shared') {
        showSuccessToast('引用卡片已生成');
        closeSheet();
      } else {
        showErrorToast('当前设备暂不支持分享');
      }
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (this.shown) showErrorToast(`引用卡片生成失败：${message}`);
    }
  }

  // ---- Translation and explanation ----

  readonly translateWithSystem = async (passage: string) => {
    let result: string;
    try {
      result = translationResultText({ text: await translateText(passage) });
    } catch (error) {
      // Known platform failures become a text that the sheet shows in place of a translation.
      // translationResultText throws other errors on, for example a TypeError, so those reject
      // this call and no sheet opens.
      result = translationResultText({ error });
    }
    if (!this.shown) return;
    // Dismissible: the translation sheet has no button of its own to close it.
    await showAppBottomSheet<void>(() => <TranslationSheet passage={passage} result={result} />);
  };

  readonly explainWithAssistant = (passage: string) => {
    // The prompt is null for a blank passage, and then no chat opens.
    const question = explanationPrompt(passage);
    if (question) openAssistantChat({ articleId: this.session.id, question });
  };

  // ---- Search ----

  /** The article's plain text: its text, else its blocks' texts. */
  searchText(): string | null {
    const detail = this.detail;
    if (!detail) return null;
    // Trimming only decides whether there is text; the text itself is returned with its white
    // space intact.
    if (detail.contentText.trim()) return detail.contentText;
    // Blocks are joined by one line break, while searchPieces splits only at two or more and after
    // "。". Two blocks without a full stop between them are therefore listed as one piece in the
    // search.
    return articleDetailBlocks(detail)
      .map((block) => block.text)
      .join('\n');
  }

  openInArticleSearch(): Promise<void> {
    const text = this.searchText();
    // Null means that no article is loaded. An empty string is not null, so an article without any
    // text still opens the sheet.
    if (text === null) return Promise.resolve();
    return showAppBottomSheet<void>(() => <InArticleSearchSheet text={text} />).then(
      () => undefined,
    );
  }
}
