/*
 * Runs the phone's PDF view against an in-memory file store and a fake renderer. Each test renders
 * the view, lets the file write settle, and then plays the renderer by calling the callbacks it
 * captured in shown. The checks cover the file's content, the page counter, the spinner, the
 * deletion on unmount and both kinds of failure.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { View } from 'react-native';

import { setFileStore, type FileStore } from '@/platform/file-store';
import { createMemoryFileStore } from '@/platform/file-store-memory';
import { setPdfFileView, type PdfFileViewProps } from '@/platform/pdf-file-view';

import { PdfDocumentView } from './pdf-document-view';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
/**
 * Nothing parses these bytes here; they are only compared with what reached the file store.
 */
const PDF = new TextEncoder().encode('%PDF-1.4\n%%EOF\n');

// The renderer's part is played by the test through the props it was given.
let shown: PdfFileViewProps | null;
let files: ReturnType<typeof createMemoryFileStore>;

beforeEach(() => {
  shown = null;
  files = createMemoryFileStore();
  setFileStore(files);
  // The fake keeps the props of its latest render. shown stays null until the view mounts a
  // renderer, which one test relies on.
  setPdfFileView((props) => {
    shown = props;
    return <View testID="pdf_file_view" />;
  });
});
afterEach(async () => {
  await cleanup();
  setFileStore(null);
  setPdfFileView(null);
});

async function show(bytes = PDF) {
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PdfDocumentView bytes={bytes} />
    </SafeAreaProvider>,
  );
  // The write resolves in a promise, so this empty act lets it settle and the resulting state
  // render before the test looks.
  await act(async () => undefined);
}

const counter = () => screen.getByTestId('pdf_page_counter');

describe('PdfDocumentView on a phone', () => {
  it('opens the snapshot from a cache file and counts its pages', async () => {
    await show();
    // The number is matched loosely because the file counter runs on from test to test.
    expect(shown?.path).toMatch(/^memory:\/\/app\/tmp\/pdf-snapshot-\d+\.pdf$/);
    expect(files.files.get(shown!.path)).toEqual(PDF);
    expect(counter()).toHaveTextContent('1/0');
    expect(screen.getByTestId('pdf_document_loading')).toBeTruthy();
    await act(async () => shown!.onLoaded(3));
    expect(counter()).toHaveTextContent('1/3');
    expect(screen.queryByTestId('pdf_document_loading')).toBeNull();
    await act(async () => shown!.onPageChanged(2, 3));
    expect(counter()).toHaveTextContent('2/3');
  });

  it('deletes its file when it goes', async () => {
    await show();
    const path = shown!.path;
    await cleanup();
    // Unmounting starts the deletion without awaiting it, so it gets a turn to finish here.
    await act(async () => undefined);
    expect(files.files.has(path)).toBe(false);
  });

  it.each([['the renderer refuses the file', 'file not in PDF format or corrupted']])(
    'shows the failure when %s',
    async (_, message) => {
      await show();
      await act(async () => shown!.onFailed(message));
      expect(screen.getByText(`PDF加载失败：${message}`)).toBeTruthy();
      expect(screen.queryByTestId('pdf_page_counter')).toBeNull();
    },
  );

  it('shows the failure when the cache file cannot be written', async () => {
    const full: FileStore = {
      ...files,
      writeBytes: () => Promise.reject(new Error('磁盘空间不足')),
    };
    // Must come before show, because the view takes its store when its effect runs.
    setFileStore(full);
    await show();
    expect(shown).toBeNull();
    expect(screen.getByText('PDF加载失败：磁盘空间不足')).toBeTruthy();
  });
});
