// What the reader page hangs in its annotation slots: the placed selection menu, the notes sheet
// and the app-side port of the annotations.
import * as Clipboard from 'expo-clipboard';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { NoteRecord } from '@/foundation/models/note-record';
import { closeTopOverlay, showAppBottomSheet, type ValueListenable } from '@/ui';

import type { SelectionAnchor } from '../body/selection';
import type { ReaderSession } from '../reader-session';
import { initialNotesSheetTab } from './annotation-model';
import { showAnnotationMenu } from './annotation-menu';
import { SelectionActionMenu } from './annotation-menu-views';
import { ArticleNotesSheet } from './article-notes-sheet';
import {
  SELECTION_COPY_ONLY_SIZE,
  SELECTION_MENU_HEIGHT,
  selectionMenuLayout,
  selectionMenuWidth,
} from './menu-layout';
import type { AnnotationPort, ReaderAnnotations } from './reader-annotations';

/** The tools of other features the annotations hand work to. */
export interface AnnotationNeighbours {
  showQuoteCard: (text: string) => void;
  showNoteQuoteCard: (note: NoteRecord, copyText: string) => void;
  translateWithSystem: (text: string) => void;
  explainWithAssistant: (text: string) => void;
}

export function createAnnotationPort(
  toasts: Pick<AnnotationPort, 'showErrorToast' | 'showSuccessToast' | 'showTrialModeNotice'>,
  neighbours: AnnotationNeighbours,
  nextFrame: () => Promise<void>,
): AnnotationPort {
  return {
    ...toasts,
    ...neighbours,
    nextFrame,
    // The knowledge pages pull in the library's; the editor loads with its first use.
    openNoteEditor: async (quote, title, initialText) => {
      const { showNoteEditorSheet } = await import('@/knowledge/screens');
      return showNoteEditorSheet({ title, initialText, quote });
    },
    openAnnotationMenu: (note, count, at) => showAnnotationMenu(note, count, at),
    copyText: async (text) => {
      await Clipboard.setStringAsync(text);
    },
  };
}

/** Closes the sheet (or dialog) on top of the page; true when there was one. */
export async function closeTopSheet(): Promise<boolean> {
  return closeTopOverlay();
}

/** The selection menu, placed over the selection it acts on. */
export function PlacedSelectionMenu({
  primary,
  secondary,
  annotating,
  padding,
  onCopy,
  onAction,
}: {
  anchor: SelectionAnchor;
  primary: { x: number; y: number };
  secondary: { x: number; y: number } | null;
  annotating: boolean;
  padding: { top: number; bottom: number };
  onCopy: () => void;
  onAction: (action: string) => void;
}) {
  const overlay = useWindowDimensions();
  const menu = annotating
    ? { width: selectionMenuWidth(overlay.width), height: SELECTION_MENU_HEIGHT }
    : SELECTION_COPY_ONLY_SIZE;
  const at = selectionMenuLayout({ primary, secondary, overlay, menu, padding });
  return (
    <View
      testID="article_selection_toolbar"
      pointerEvents="box-none"
      style={[styles.placed, { left: at.x, top: at.y }]}
    >
      <SelectionActionMenu
        annotating={annotating}
        screenWidth={overlay.width}
        onCopy={onCopy}
        onAction={onAction}
      />
    </View>
  );
}

/** The article's notes sheet over the page. */
export function openArticleNotesSheet(input: {
  session: ReaderSession;
  annotations: ReaderAnnotations;
  neighbours: AnnotationNeighbours;
}): Promise<void> {
  const { session, annotations, neighbours } = input;
  const notes: ValueListenable<readonly NoteRecord[]> = {
    get value() {
      return session.state.detail?.notes ?? [];
    },
    subscribe: (listener) => session.store.subscribe(listener),
  };
  const initialTab = initialNotesSheetTab(annotations.lastUsedStyle, notes.value);
  return showAppBottomSheet(() => (
    <ArticleNotesSheet
      notes={notes}
      initialTab={initialTab}
      actions={{
        onOpen: (note) => void session.scrollToNote(note),
        onEdit: (note) => void annotations.editNoteText(note),
        onCopy: (note) => void Clipboard.setStringAsync(note.snapshot),
        // The card step closes this sheet first and picks the card's kind from the note.
        onShare: (note) => neighbours.showNoteQuoteCard(note, note.snapshot),
        onDelete: (note) => void annotations.deleteReaderNote(note),
      }}
    />
  )).then(() => undefined);
}

const styles = StyleSheet.create({
  placed: { position: 'absolute' },
});
