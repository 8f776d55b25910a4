import { useEffect } from 'react';
import { View } from 'react-native';

import type { PdfFileView } from './pdf-file-view';

// The web build shows PDFs in the browser's own viewer; this view never opens a file there.
export function createDefaultPdfFileView(): PdfFileView {
  return function NoPdfFileView({ style, onFailed }) {
    useEffect(() => onFailed('此设备暂不支持预览'), [onFailed]);
    return <View style={style} />;
  };
}
