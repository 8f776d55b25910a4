// Browser tests read the page's state through these, on the web build only, and only in a
// browser-test build (EXPO_PUBLIC_TEST_HOOKS=1): the flag is inlined, so other builds drop them.
import { Platform } from 'react-native';

import type { NoteRecord } from '@/foundation/models/note-record';

import { articleDetailBlocks } from '@/foundation/models/article-detail';
import { showDocumentEditor } from '../editing/document-editor-page';
import type { ReaderSession } from '../reader-session';
import type { SelectionTracker } from '../body/selection';
import type { DocumentScrollPort } from './document-scroll-port';

export interface ReaderTestHooks {
  selectionAnchor(): unknown;
  readingPosition(): unknown;
  layout(): unknown;
  /** The page's notes, and the one way to change them (as a server reply would). */
  notes(): unknown;
  replaceNotes(notes: unknown): void;
  /** Opens "编辑正文" on the shown article, reloading it after a save. */
  openDocumentEditor(): Promise<boolean>;
}

declare global {
  var __ostrelReader: ReaderTestHooks | undefined;
}

export function installReaderTestHooks(parts: {
  session: ReaderSession;
  port: DocumentScrollPort;
  tracker: SelectionTracker;
}): () => void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1' && Platform.OS === 'web') {
    return installHooks(parts);
  }
  return () => {};
}

function installHooks(parts: {
  session: ReaderSession;
  port: DocumentScrollPort;
  tracker: SelectionTracker;
}): () => void {
  const hooks: ReaderTestHooks = {
    selectionAnchor: () => parts.tracker.anchor,
    readingPosition: () => parts.session.computeReadingPosition(),
    layout: () => parts.port.snapshot,
    notes: () => parts.session.state.detail?.notes ?? [],
    replaceNotes: (notes) => parts.session.replaceReaderNotes(notes as NoteRecord[]),
    openDocumentEditor: async () => {
      const detail = parts.session.state.detail;
      if (!detail) return false;
      const saved = await showDocumentEditor(detail, articleDetailBlocks(detail));
      if (saved) await parts.session.loadArticleDetail();
      return saved;
    },
  };
  globalThis.__ostrelReader = hooks;
  return () => {
    if (globalThis.__ostrelReader === hooks) globalThis.__ostrelReader = undefined;
  };
}
