/*
 * Derives the status card from the snapshot state without keeping any state of its own.
 */
import type { PdfSnapshotState } from './pdf-snapshot';

export interface PdfStatusCard {
  title: string;
  busy: boolean;
  error: boolean;
  showDetail: boolean;
  retry: boolean;
}

/** The status card over the PDF view, or null when a loaded snapshot shows alone. */
export function pdfStatusCard(state: PdfSnapshotState, detailText: string): PdfStatusCard | null {
  const busy = state.generating || state.downloading;
  const loaded = state.bytes !== null && state.bytes.length > 0;
  // A reload or an error brings the card back even over held bytes. The title is then chosen in
  // the order error, downloading, generating, empty.
  if (state.errorText === null && !busy && loaded) return null;
  const error = state.errorText !== null;
  const title =
    state.errorText ??
    (state.downloading
      ? '正在下载PDF快照'
      : state.generating
        ? '正在生成PDF快照'
        : 'PDF快照内容为空');
  return { title, busy, error, showDetail: !error && detailText !== '', retry: error };
}
