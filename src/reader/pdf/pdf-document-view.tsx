// The phone's PDF view: the snapshot goes to a cache file, which the native renderer opens.
// (The web build has its own file: the browser's viewer over a blob: address.)
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getFileStore, joinPath } from '@/platform/file-store';
import { pdfFileView } from '@/platform/pdf-file-view';
import { fontFamilies } from '@/ui';

import { readerColors as C } from '../body/reader-colors';
import { ReaderNoticeView } from './reader-notice-view';

export const PDF_LOAD_FAILED_PREFIX = 'PDF加载失败：';

/**
 * Shared by all views in the running app, so two views, or two sets of bytes in one view, get
 * different file names. It starts again when the module is loaded anew.
 */
let fileSequence = 0;

/**
 * An Error without a message goes through String, which gives its name, such as "Error". Thrown
 * values that are not Errors are converted the same way.
 */
function failureText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}

/**
 * A path exists only in the ready state, which is set after the write has resolved, so the
 * renderer is not mounted on a half-written file. The failed state covers writing only; the
 * renderer's own refusals are kept in PdfDocumentView.
 */
type FileState =
  | { readonly kind: 'writing' }
  | { readonly kind: 'ready'; readonly path: string }
  | { readonly kind: 'failed'; readonly message: string };

/** Writes the bytes to a cache file of their own, deleted when the view goes. */
function useSnapshotFile(bytes: Uint8Array): FileState {
  // The result is stored with the bytes it belongs to. The return below compares the two, so a
  // result for earlier bytes reads as still writing.
  const [state, setState] = useState<{ bytes: Uint8Array; file: FileState }>({
    bytes,
    file: { kind: 'writing' },
  });
  useEffect(() => {
    let live = true;
    const store = getFileStore();
    fileSequence += 1;
    const path = joinPath(store.tempDir, `pdf-snapshot-${fileSequence}.pdf`);
    store.writeBytes(path, bytes).then(
      () => live && setState({ bytes, file: { kind: 'ready', path } }),
      (error: unknown) =>
        live && setState({ bytes, file: { kind: 'failed', message: failureText(error) } }),
    );
    // Runs when the bytes change or the view goes. Clearing live first keeps a late write result
    // from setting state. The deletion is not awaited, and its failure is ignored because no one
    // is left to show it to.
    return () => {
      live = false;
      void store.deleteFile(path).catch(() => undefined);
    };
  }, [bytes]);
  // New bytes start over, without showing the old file for a frame.
  return state.bytes === bytes ? state.file : { kind: 'writing' };
}

export function PdfDocumentView({ bytes }: { bytes: Uint8Array }) {
  const file = useSnapshotFile(bytes);
  // useState calls pdfFileView once and keeps the component it returns. A component type that
  // changed between renders would make React remount the renderer.
  const [FileView] = useState(pdfFileView);
  const insets = useSafeAreaInsets();
  // Until the renderer reports, the counter reads 1/0 and the spinner shows. Either callback below
  // sets loaded, so a page change also ends the spinner.
  const [pages, setPages] = useState({ page: 1, count: 0, loaded: false });
  const [failure, setFailure] = useState<string | null>(null);
  const onLoaded = useCallback((count: number) => setPages({ page: 1, count, loaded: true }), []);
  const onPageChanged = useCallback(
    (page: number, count: number) => setPages({ page, count, loaded: true }),
    [],
  );
  const onFailed = useCallback((message: string) => setFailure(message), []);

  // A failed write takes precedence over a renderer's message. Either one replaces the whole view,
  // including the counter.
  const message = file.kind === 'failed' ? file.message : failure;
  if (message !== null) {
    return <ReaderNoticeView icon="file-pdf-box" message={PDF_LOAD_FAILED_PREFIX + message} />;
  }
  return (
    <View style={styles.root} testID="pdf_document_view">
      {file.kind === 'ready' ? (
        <FileView
          path={file.path}
          style={styles.pages}
          onLoaded={onLoaded}
          onPageChanged={onPageChanged}
          onFailed={onFailed}
        />
      ) : null}
      {!pages.loaded ? (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator color={C.gold} testID="pdf_document_loading" />
        </View>
      ) : null}
      <View style={[styles.counter, { bottom: insets.bottom + 14 }]} pointerEvents="none">
        <Text style={styles.counterText} testID="pdf_page_counter">
          {`${pages.page}/${pages.count}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * The counter sits 14 from the left, level with the save pill that PdfSnapshotView places at the
 * right, as both stand 14 above the bottom inset.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.ink },
  pages: { flex: 1, backgroundColor: C.ink },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  counter: {
    position: 'absolute',
    left: 14,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: 'rgba(26, 28, 33, 0.88)',
  },
  counterText: { fontSize: 12, fontWeight: '700', color: C.light, fontFamily: fontFamilies.sans },
});
