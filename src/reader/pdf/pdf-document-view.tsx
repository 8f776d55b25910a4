import { ReaderNoticeView } from './reader-notice-view';

/**
 * Phones need a native PDF renderer, which this build does not carry yet; the snapshot can still
 * be saved with the pill below.
 */
export function PdfDocumentView(_props: { bytes: Uint8Array }) {
  return <ReaderNoticeView icon="file-pdf-box" message="PDF加载失败：此设备暂不支持预览" />;
}
