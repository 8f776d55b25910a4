// The reader's notes and favourites: creating a note from a selection, changing, removing and
// favouriting notes, the article's bookmark, and what the annotation menu's results do. The
// page's detail holds the notes; every change goes through the session's replaceReaderNotes.
import { ApiException, callApi } from '@/foundation/api';
import { demoModeActive, readStoredAuthToken } from '@/foundation/session';
import type { NoteRecord } from '@/foundation/models/note-record';
import {
  articleFavoriteUpdateRequest,
  bumpLibraryRevision,
  noteFavoriteUpdateRequest,
} from '@/library';

import type { SelectionAnchor } from '../body/selection';
import type { ReaderSession } from '../reader-session';
import {
  annotationCopyText,
  annotationMenuNote,
  completeCreatedNote,
  hasNoteText,
  mergeUpdatedNote,
  noteCreateFields,
  noteCreateRequest,
  noteDeleteRequest,
  noteFromReply,
  noteUpdateRequest,
  parseAnnotationMenuResult,
  replaceNoteById,
  selectionRanges,
  splitActionResult,
  styleChangeMessage,
} from './annotation-model';

/**
 * Shown when the selection's own block id is 0 or less. The text below is for a selection that
 * starts in a proper block but has a range without one.
 */
export const UNSPLIT_BODY_TEXT = '正文尚未完成分块，请重新打开文章后再试';
export const UNSPLIT_SELECTION_TEXT = '选中内容尚未完成分块，请重新打开文章后再试';

/** What the annotations need of the page and the app around them. */
export interface AnnotationPort {
  showErrorToast(message: string): void;
  showSuccessToast(message: string): void;
  showTrialModeNotice(): void;
  /** The note editor; the trimmed text, or null when dismissed. */
  openNoteEditor(passage: string, title: string, initialText: string): Promise<string | null>;
  /** The annotation menu for a note; the result text, or null when dismissed. */
  openAnnotationMenu(
    note: NoteRecord,
    count: number,
    at: { x: number; y: number },
  ): Promise<string | null>;
  copyText(text: string): Promise<void>;
  nextFrame(): Promise<void>;
  showQuoteCard(text: string): void;
  showNoteQuoteCard(note: NoteRecord, copyText: string): void;
  translateWithSystem(text: string): void;
  explainWithAssistant(text: string): void;
}

/**
 * A write runs through the same steps: check that it may start, read the token, call the API,
 * check that the page is still shown, then replace the notes and show a toast. Creating, updating
 * and deleting exclude each other through `busy`. The two favourite toggles neither check nor set
 * it.
 */
export class ReaderAnnotations {
  private busy = false;
  /**
   * Set only after a save has succeeded, so a dismissed editor or a refused request leaves the
   * sheet's first tab as it was.
   */
  private lastStyle: string | null = null;

  constructor(
    private readonly session: ReaderSession,
    private readonly port: AnnotationPort,
  ) {}

  /** The type of the note last made or given a text on this page; the notes sheet opens on it. */
  get lastUsedStyle(): string | null {
    return this.lastStyle;
  }

  get annotationBusy(): boolean {
    return this.busy;
  }

  /**
   * Asked again after waits, because the page may have been left meanwhile and must then get no
   * state change and no toast.
   */
  private get shown(): boolean {
    return this.session.isShown;
  }

  /**
   * Called at the moment of replacing rather than before the request, so changes that arrived
   * during the wait are kept.
   */
  private notes(): readonly NoteRecord[] {
    return this.session.state.detail?.notes ?? [];
  }

  // Demo samples carry notes, but nothing may change them: say so rather than fail silently.
  private async tokenForWrite(): Promise<string | null> {
    // Comes before the token is read, so that demo mode gives its notice whether or not a token is
    // stored.
    if (demoModeActive) {
      this.port.showTrialModeNotice();
      return null;
    }
    const token = await readStoredAuthToken();
    // A null tells the caller to stop without a message. The page and its detail are checked after
    // the read, since both can go during it.
    if (!this.shown || !this.session.state.detail || !token) return null;
    return token;
  }

  /**
   * Only an API error becomes a toast. Another error is rethrown and rejects the caller's promise,
   * after the caller's `finally` has released `busy`.
   */
  private failed(error: unknown): void {
    if (error instanceof ApiException) this.port.showErrorToast(error.message);
    else throw error;
  }

  /**
   * The checks run from cheap to costly: text-only actions leave first, then block ids and demo
   * mode are checked, and only then may the editor open.
   */
  async createNoteFromSelection(selection: SelectionAnchor, action: string): Promise<void> {
    if (this.session.tutorial || this.busy) return;
    const text = selection.snapshot;
    if (text.trim() === '') return;
    // For `HIGHLIGHT|#7BC96F` the type is HIGHLIGHT. The whole action string goes on to
    // noteCreateFields later.
    const { type } = splitActionResult(action);
    if (type === 'QUOTE_CARD') return this.port.showQuoteCard(text);
    if (type === 'TRANSLATE') return this.port.translateWithSystem(text);
    if (type === 'AI_EXPLAIN') return this.port.explainWithAssistant(text);
    if (selection.blockId <= 0) {
      this.port.showErrorToast(UNSPLIT_BODY_TEXT);
      return;
    }
    // Checked before the editor opens, so that nobody types a note that cannot be saved.
    if (demoModeActive) {
      this.port.showTrialModeNotice();
      return;
    }
    let content = '';
    if (type === 'COMMENT') {
      const entered = await this.port.openNoteEditor(text, '添加笔记', '');
      // Only null means dismissed. An empty string goes on and is sent as the content.
      if (entered === null) return;
      content = entered;
      await this.port.nextFrame();
    }
    // Read after the editor has closed, because it may stay open for long while the token or the
    // detail changes.
    const token = await readStoredAuthToken();
    const detail = this.session.state.detail;
    if (!this.shown || !detail || !token) return;
    // `selection.blockId` was checked above, but a selection over several blocks has a range for
    // each: ids 1010002 and 0 get past that check and stop here.
    if (selectionRanges(selection).some((r) => r.blockId < 1)) {
      this.port.showErrorToast(UNSPLIT_SELECTION_TEXT);
      return;
    }
    // Repeated because another write may have started during the waits above. No await lies
    // between this check and the assignment, so two calls cannot both get through.
    if (this.busy) return;
    this.busy = true;
    try {
      const fields = noteCreateFields({
        selection,
        action,
        content,
        articleId: detail.articleId,
        documentVersion: detail.documentVersion,
      });
      const reply = await callApi(this.session.client, noteCreateRequest(token, fields));
      // The note is already saved on the server at this point; only the page's update is skipped.
      if (!this.shown) return;
      const returned = noteFromReply(reply);
      // Later updates, deletions and lookups go by `noteId`, so a note without a valid one is not
      // added to the page.
      if (!returned || returned.noteId < 1) {
        this.port.showErrorToast('批注保存成功，但返回数据异常');
        return;
      }
      const note = completeCreatedNote(returned, fields);
      this.lastStyle = note.type;
      this.session.replaceReaderNotes([...this.notes(), note]);
      this.port.showSuccessToast(type === 'COMMENT' ? '笔记已保存，正文已标记' : '批注已保存');
    } catch (error) {
      this.failed(error);
    } finally {
      this.busy = false;
    }
  }

  /**
   * Returns the merged note, or null when nothing was changed on the page, which editNoteText uses
   * to tell whether the save took effect. A null or omitted colour keeps the note's own.
   */
  async updateReaderNote(
    note: NoteRecord,
    content: string,
    type: string,
    color?: string | null,
    message = '笔记已更新',
  ): Promise<NoteRecord | null> {
    if (this.busy) return null;
    const token = await this.tokenForWrite();
    const detail = this.session.state.detail;
    // `busy` is asked again since the token read gave other calls a chance to start.
    if (!token || !detail || this.busy) return null;
    this.busy = true;
    try {
      const reply = await callApi(
        this.session.client,
        noteUpdateRequest(token, {
          articleId: detail.articleId,
          noteId: note.noteId,
          noteVersion: note.noteVersion,
          type,
          content,
          color: color ?? note.color,
        }),
      );
      // Null here does not mean the server refused: the update went through, but the page was left
      // before the reply.
      if (!this.shown) return null;
      const returned = noteFromReply(reply);
      if (!returned || returned.noteId < 1) {
        this.port.showErrorToast('批注更新成功，但返回数据异常');
        return null;
      }
      // The reply is merged with the record passed in, and the result carries the version that the
      // next change of this note has to send.
      const merged = mergeUpdatedNote(note, returned);
      this.session.replaceReaderNotes(replaceNoteById(this.notes(), note.noteId, () => merged));
      this.port.showSuccessToast(message);
      return merged;
    } catch (error) {
      this.failed(error);
      return null;
    } finally {
      this.busy = false;
    }
  }

  async deleteReaderNote(note: NoteRecord): Promise<void> {
    if (this.busy) return;
    const token = await this.tokenForWrite();
    const detail = this.session.state.detail;
    if (!token || !detail || this.busy) return;
    this.busy = true;
    try {
      await callApi(
        this.session.client,
        noteDeleteRequest(token, {
          articleId: detail.articleId,
          noteId: note.noteId,
          noteVersion: note.noteVersion,
        }),
      );
      if (!this.shown) return;
      // Filtered by id, as the record passed in may since have been replaced by a newer one with
      // the same id.
      this.session.replaceReaderNotes(this.notes().filter((n) => n.noteId !== note.noteId));
      this.port.showSuccessToast('批注已删除');
    } catch (error) {
      this.failed(error);
    } finally {
      this.busy = false;
    }
  }

  async editNoteText(note: NoteRecord): Promise<void> {
    // updateReaderNote would also show the notice, but only after the text had been typed.
    if (demoModeActive) {
      this.port.showTrialModeNotice();
      return;
    }
    const title = note.content !== '' ? '修改笔记' : '添加笔记';
    const text = await this.port.openNoteEditor(note.snapshot, title, note.content);
    if (text === null || !this.shown) return;
    // The type stays, so a highlight that gets a text is still a highlight. `lastStyle` becomes
    // COMMENT all the same, which makes the sheet open on the tab with texts.
    const updated = await this.updateReaderNote(note, text, note.type);
    if (updated) this.lastStyle = 'COMMENT';
  }

  /**
   * A note with text loses its mark by becoming a COMMENT, with null keeping its stored colour.
   * Without text nothing would be left of it, so it is deleted.
   */
  async removeNoteStyle(note: NoteRecord): Promise<void> {
    if (note.content !== '')
      await this.updateReaderNote(note, note.content, 'COMMENT', null, '样式已取消');
    else await this.deleteReaderNote(note);
  }

  async toggleNoteFavorite(note: NoteRecord): Promise<void> {
    const token = await this.tokenForWrite();
    const detail = this.session.state.detail;
    if (!token || !detail) return;
    const next = !note.favorite;
    try {
      await callApi(
        this.session.client,
        noteFavoriteUpdateRequest(detail.articleId, next, note.noteId, token),
      );
      if (!this.shown) return;
      // The flag is set on the record now in the list, not on the one passed in, so an edit that
      // finished during the request is not undone.
      this.session.replaceReaderNotes(
        replaceNoteById(this.notes(), note.noteId, (n) => ({ ...n, favorite: next })),
      );
      this.port.showSuccessToast(next ? '已收藏' : '已取消收藏');
    } catch (error) {
      this.failed(error);
    }
  }

  /** The bookmark: shown at once, rolled back when the server refuses. */
  async toggleArticleFavorite(): Promise<void> {
    if (this.session.tutorial || !this.session.state.detail) return;
    const token = await this.tokenForWrite();
    const detail = this.session.state.detail;
    if (!token || !detail) return;
    // Taken from the session's flag, which is the one shown, and not from the detail's.
    const next = !this.session.state.favorite;
    this.session.setFavoriteFlag(next);
    try {
      await callApi(
        this.session.client,
        articleFavoriteUpdateRequest(detail.articleId, next, token),
      );
      if (!this.shown) return;
      // The second argument marks the value as confirmed, and the detail's own flag then follows.
      // The flip before the request leaves it out, so a refusal has only the shown flag to put
      // back.
      this.session.setFavoriteFlag(next, true);
      bumpLibraryRevision();
      this.port.showSuccessToast(next ? '已收藏' : '已取消收藏');
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!this.shown) return;
      this.session.setFavoriteFlag(!next);
      this.port.showErrorToast(error.message);
    }
  }

  /** A tap on annotated text: the menu on the note there, then what its result asks for. */
  async showAnnotationActionMenu(tap: {
    noteIds: readonly number[];
    text: string;
    x: number;
    y: number;
  }): Promise<void> {
    const all = this.notes();
    // Keeps the order of the tapped ids and drops those that are no longer in the list or whose
    // status is not 0. If none is left, no menu opens.
    const notes = tap.noteIds
      .map((id) => all.find((n) => n.noteId === id && n.status === 0))
      .filter((n): n is NoteRecord => n !== undefined);
    const note = annotationMenuNote(notes);
    if (!note) return;
    // Worked out before the menu opens, so copying, translating, explaining and the quote card use
    // the same text.
    const copy = annotationCopyText(note, tap.text);
    const result = await this.port.openAnnotationMenu(note, notes.length, { x: tap.x, y: tap.y });
    if (!this.shown) return;
    const choice = parseAnnotationMenuResult(result);
    switch (choice.kind) {
      case 'removeStyle':
        return this.removeNoteStyle(note);
      case 'type':
        // Passes the note's text and colour along unchanged, because an update sends type, text
        // and colour together.
        await this.updateReaderNote(
          note,
          note.content,
          choice.type,
          note.color,
          styleChangeMessage(note, choice.type),
        );
        return;
      case 'color':
        await this.updateReaderNote(note, note.content, note.type, choice.color, '标注颜色已更新');
        return;
      case 'delete':
        return this.deleteReaderNote(note);
      case 'copy':
        await this.port.copyText(copy);
        this.port.showSuccessToast('已复制');
        return;
      case 'translate':
        return this.port.translateWithSystem(copy);
      case 'ai':
        return this.port.explainWithAssistant(copy);
      case 'favorite':
        return this.toggleNoteFavorite(note);
      case 'comment':
        return this.editNoteText(note);
      case 'quote':
        // With text the card is made from the note as a whole, otherwise from the copied passage
        // alone.
        if (hasNoteText(note)) this.port.showNoteQuoteCard(note, copy);
        else this.port.showQuoteCard(copy);
        return;
      default:
        return;
    }
  }
}
