/*
 * Renders a PDF with react-native-pdf and passes its load, page and error events to the callbacks
 * in the props, reducing each error to a message first.
 */
import { ActivityIndicator } from 'react-native';
import Pdf from 'react-native-pdf';

import type { PdfFileView } from './pdf-file-view';

const GOLD = '#D49D35';
const OPEN_FAILED_TEXT = '无法打开文件';

/**
 * An empty message or a value of another type falls through to the fixed text, so onFailed gets a
 * non-empty string.
 */
function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return OPEN_FAILED_TEXT;
}

export function createDefaultPdfFileView(): PdfFileView {
  return function NativePdfFileView({ path, style, onLoaded, onPageChanged, onFailed }) {
    return (
      <Pdf
        source={{ uri: path }}
        style={style}
        fitPolicy={0}
        spacing={8}
        enablePaging={false}
        trustAllCerts={false}
        renderActivityIndicator={() => <ActivityIndicator color={GOLD} />}
        onLoadComplete={(pages) => onLoaded(pages)}
        onPageChanged={(page, pages) => onPageChanged(page, pages)}
        onError={(error) => onFailed(errorText(error))}
      />
    );
  };
}
