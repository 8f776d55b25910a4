/*
 * Keeps one article's PDF snapshot in a small store that the page can watch, and talks to the page
 * and the device through a port. A load asks the server to generate the snapshot, then downloads
 * it with retries, and the store moves from generating to downloading to loaded. An export hands
 * the held bytes to the share function and reports the outcome as a toast. Since the page can
 * close during any wait, the code asks the port whether it is still shown before it writes state.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException, callApi, isJsonMap, textForm, type ApiClient } from '@/foundation/api';
import { demoModeActive } from '@/foundation/session';

import {
  downloadPdfSnapshot,
  fetchPdfBytes,
  PdfDownloadStopped,
  snapshotDownloadRequest,
  snapshotGenerateRequest,
} from './pdf-download';

export const PDF_NOT_LOADED_TEXT = 'PDF文件尚未加载完成';
export const PDF_EXPORTED_TEXT = 'PDF已导出';
export const PDF_SHARE_UNAVAILABLE_TEXT = '当前设备无法打开保存面板';
export const LOGIN_EXPIRED_TOAST = '登录失效，请重新登录';

export interface PdfSnapshotState {
  generating: boolean;
  downloading: boolean;
  exporting: boolean;
  loaded: boolean;
  errorText: string | null;
  /**
   * Empty when the reply carried no link. The download itself does not use it: that request is
   * built from the token and the article id.
   */
  downloadLink: string;
  bytes: Uint8Array | null;
}

/**
 * Shared by all instances as their first state, which works because updates merge into a new
 * object and leave this one unchanged.
 */
export const PDF_SNAPSHOT_START: PdfSnapshotState = {
  generating: false,
  downloading: false,
  exporting: false,
  loaded: false,
  errorText: null,
  downloadLink: '',
  bytes: null,
};

export interface PdfSnapshotPort {
  client: ApiClient;
  articleId: number;
  readToken: () => Promise<string | null>;
  /**
   * Asked again after the waits, since the page may have closed in the meantime; false turns state
   * writes into no-ops.
   */
  isShown: () => boolean;
  showErrorToast: (message: string) => void;
  showSuccessToast: (message: string) => void;
  showTrialModeNotice: () => void;
  /** Hands the file to the share sheet (a download on the web). */
  shareFile: (file: {
    bytes: Uint8Array;
    fileName: string;
    mimeType: string;
    subject: string;
  }) => Promise<'shared' | 'unavailable' | 'dismissed'>;
  /**
   * The wait between download tries, handed on to the download loop; tests pass one that resolves
   * at once.
   */
  pause?: (ms: number) => Promise<void>;
}

/** The reader's PDF snapshot: generate, download with retries, hold the bytes, export them. */
export class PdfSnapshot {
  readonly store: StoreApi<PdfSnapshotState> = createStore(() => PDF_SNAPSHOT_START);

  constructor(private readonly port: PdfSnapshotPort) {}

  /**
   * The single way this class changes its store, so a late answer cannot write into the state of a
   * closed page.
   */
  private set(patch: Partial<PdfSnapshotState>): void {
    if (this.port.isShown()) this.store.setState(patch);
  }

  /** Starts a load unless one runs or a snapshot is held. */
  loadWhenEmpty(): Promise<void> {
    return this.store.getState().bytes ? Promise.resolve() : this.load();
  }

  async load(): Promise<void> {
    const s = this.store.getState();
    // A second call during a running load returns quietly and leaves the first one to finish.
    if (s.generating || s.downloading) return;
    const { port } = this;
    // The page refuses the PDF view in demo mode already; nothing is ever sent from it.
    if (demoModeActive) {
      port.showTrialModeNotice();
      return;
    }
    // A missing token and one of white space alone both become the empty string, and so end in the
    // same login toast without a request.
    const token = (await port.readToken())?.trim() ?? '';
    if (!port.isShown()) return;
    if (!token) {
      port.showErrorToast(LOGIN_EXPIRED_TOAST);
      return;
    }
    // Drops the earlier document before asking for a new one, so a failed reload shows its error
    // and not old bytes.
    this.set({
      generating: true,
      downloading: false,
      loaded: false,
      bytes: null,
      downloadLink: '',
      errorText: null,
    });
    try {
      const reply = await callApi(port.client, snapshotGenerateRequest(token, port.articleId));
      if (!port.isShown()) return;
      // Reads the link from the reply's data when that is a map, else from the reply itself.
      const data = isJsonMap(reply.data) ? reply.data : reply;
      const link = data.pdfDownloadLink;
      this.set({
        generating: false,
        downloading: true,
        downloadLink: link === undefined || link === null ? '' : textForm(link),
      });
      const bytes = await downloadPdfSnapshot({
        fetch: () => fetchPdfBytes(port.client, snapshotDownloadRequest(token, port.articleId)),
        gone: () => !port.isShown(),
        pause: port.pause,
      });
      if (!port.isShown()) return;
      // One patch sets the flag and the bytes together, so no watcher sees a loaded state without
      // its document.
      this.set({ downloading: false, loaded: true, errorText: null, bytes });
    } catch (error) {
      // A closed page is not a failure, so it ends here without an error text or a toast.
      if (error instanceof PdfDownloadStopped || !port.isShown()) return;
      if (!(error instanceof ApiException)) throw error;
      this.set({
        generating: false,
        downloading: false,
        exporting: false,
        loaded: false,
        errorText: error.message,
      });
      port.showErrorToast(error.message);
    }
  }

  async export(): Promise<void> {
    const { bytes, exporting } = this.store.getState();
    const { port } = this;
    // An empty array counts as no document, so a file of zero bytes is not offered for sharing.
    if (!bytes || bytes.length === 0) {
      port.showErrorToast(PDF_NOT_LOADED_TEXT);
      return;
    }
    if (exporting) return;
    this.set({ exporting: true });
    try {
      const outcome = await port.shareFile({
        bytes,
        fileName: `article-${port.articleId}.pdf`,
        mimeType: 'application/pdf',
        subject: '保存PDF快照',
      });
      if (!port.isShown()) return;
      // A dismissed share sheet shows no toast, because the user closed it on purpose.
      if (outcome === 'shared') port.showSuccessToast(PDF_EXPORTED_TEXT);
      else if (outcome === 'unavailable') port.showErrorToast(PDF_SHARE_UNAVAILABLE_TEXT);
    } catch (error) {
      port.showErrorToast(`PDF保存失败：${error instanceof Error ? error.message : String(error)}`);
    } finally {
      // Runs after success, failure and the early return alike, so the exporting flag does not
      // depend on the outcome.
      this.set({ exporting: false });
    }
  }

  /** The reading tools' export: loads first when nothing is held. */
  async exportFromTools(): Promise<void> {
    // A refused load does not throw but leaves bytes null, which is why the bytes are read afresh
    // afterwards.
    if (!this.store.getState().bytes) await this.load();
    if (this.port.isShown() && this.store.getState().bytes) await this.export();
  }
}
