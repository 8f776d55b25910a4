// What the reader's annotations decide without drawing anything: requests, replies, which note a
// menu works on, which tab the notes sheet opens on. Pure, so node tests cover it.
import { isJsonMap, type ApiRequest } from '@/foundation/api';
import { noteFromJson, type NoteRange, type NoteRecord } from '@/foundation/models/note-record';

import type { SelectionAnchor, SelectionRange } from '../body/selection';

export const DEFAULT_HIGHLIGHT_COLOR = '#F4C95D';

/** The five colours offered for marks, in menu order. */
export const annotationPalette: readonly { readonly name: string; readonly hex: string }[] = [
  { name: '黄色', hex: '#F4C95D' },
  { name: '绿色', hex: '#7BC96F' },
  { name: '蓝色', hex: '#78A9FF' },
  { name: '粉色', hex: '#F28CB1' },
  { name: '紫色', hex: '#B99AF4' },
];

export type AnnotationStyle = 'HIGHLIGHT' | 'WAVY' | 'COMMENT';

/** "WAVY|#78A9FF" → type and colour; a text without "|" is all type. */
export function splitActionResult(text: string): { type: string; color: string | null } {
  const bar = text.indexOf('|');
  if (bar < 0) return { type: text, color: null };
  return { type: text.slice(0, bar), color: text.slice(bar + 1) };
}

export const hasNoteText = (note: Pick<NoteRecord, 'content'>) => note.content.trim() !== '';
export const isMarking = (note: Pick<NoteRecord, 'type'>) =>
  note.type === 'HIGHLIGHT' || note.type === 'WAVY';

// ---- Requests -----------------------------------------------------------------------------

export interface NoteCreateFields {
  readonly articleId: number;
  readonly documentVersion: number;
  readonly type: string;
  readonly content: string;
  readonly color: string;
  readonly snapshot: string;
  readonly ranges: readonly SelectionRange[];
}

export function noteCreateRequest(token: string, fields: NoteCreateFields): ApiRequest {
  return {
    path: '/article/note/create',
    body: {
      token,
      articleId: fields.articleId,
      documentVersion: fields.documentVersion,
      type: fields.type,
      content: fields.content,
      color: fields.color,
      snapshot: fields.snapshot,
      ranges: fields.ranges.map((r) => ({
        blockId: r.blockId,
        blockVersion: r.blockVersion,
        start: r.start,
        end: r.end,
        order: r.order,
      })),
    },
  };
}

export function noteUpdateRequest(
  token: string,
  fields: {
    articleId: number;
    noteId: number;
    noteVersion: number;
    type: string;
    content: string;
    color: string;
  },
): ApiRequest {
  return { path: '/article/note/update', body: { token, ...fields } };
}

export function noteDeleteRequest(
  token: string,
  fields: { articleId: number; noteId: number; noteVersion: number },
): ApiRequest {
  return { path: '/article/note/delete', body: { token, ...fields } };
}

/** The ranges of a selection; an anchor without a list is one range of its own. */
export function selectionRanges(selection: SelectionAnchor): readonly SelectionRange[] {
  if (selection.ranges.length > 0) return selection.ranges;
  return [
    {
      blockId: selection.blockId,
      blockVersion: selection.blockVersion,
      start: selection.start,
      end: selection.end,
      quote: selection.snapshot,
      order: 0,
    },
  ];
}

/**
 * The fields of a new note for a selection and a style action. The ranges go in block order and
 * the request's snapshot runs the quotes together (the anchor's own text keeps blank lines).
 */
export function noteCreateFields(input: {
  selection: SelectionAnchor;
  action: string;
  content: string;
  articleId: number;
  documentVersion: number;
}): NoteCreateFields {
  const { type, color } = splitActionResult(input.action);
  const ranges = [...selectionRanges(input.selection)].sort((a, b) => a.order - b.order);
  return {
    articleId: input.articleId,
    documentVersion: input.documentVersion,
    type,
    content: input.content,
    color: color || DEFAULT_HIGHLIGHT_COLOR,
    snapshot: ranges.map((r) => r.quote).join(''),
    ranges,
  };
}

/** The note in a create or update reply (its "data" map, or the reply itself); null if none. */
export function noteFromReply(reply: unknown): NoteRecord | null {
  if (!isJsonMap(reply)) return null;
  const map = isJsonMap(reply.data) ? reply.data : reply;
  try {
    return noteFromJson(map);
  } catch {
    return null;
  }
}

/** A created note as the reader keeps it: what the reply left empty is what was sent. */
export function completeCreatedNote(returned: NoteRecord, sent: NoteCreateFields): NoteRecord {
  const ranges: readonly NoteRange[] =
    returned.ranges.length > 0
      ? returned.ranges
      : sent.ranges.map((r) => ({
          blockId: r.blockId,
          start: r.start,
          end: r.end,
          order: r.order,
        }));
  return {
    ...returned,
    type: returned.type || sent.type,
    content: returned.content || sent.content,
    color: returned.color || sent.color,
    snapshot: returned.snapshot || sent.snapshot,
    ranges,
  };
}

/** An updated note; a reply without ranges keeps the old note's anchoring and article fields. */
export function mergeUpdatedNote(old: NoteRecord, next: NoteRecord): NoteRecord {
  if (next.ranges.length > 0 || old.ranges.length === 0) return next;
  return {
    ...next,
    ranges: old.ranges,
    articleId: next.articleId === 0 ? old.articleId : next.articleId,
    articleTitle: next.articleTitle || old.articleTitle,
    createTime: next.createTime || old.createTime,
    modifyTime: next.modifyTime || old.modifyTime,
    categories: next.categories.length === 0 ? old.categories : next.categories,
  };
}

/** Every note with the id replaced by the given one. */
export function replaceNoteById(
  notes: readonly NoteRecord[],
  noteId: number,
  replace: (note: NoteRecord) => NoteRecord,
): NoteRecord[] {
  return notes.map((n) => (n.noteId === noteId ? replace(n) : n));
}

// ---- The annotation menu ------------------------------------------------------------------

/** The note a tapped stretch's menu works on: the first marking there, else the first note. */
export function annotationMenuNote<T extends Pick<NoteRecord, 'type'>>(
  notes: readonly T[],
): T | null {
  return notes.find(isMarking) ?? notes[0] ?? null;
}

export function annotationCopyText(note: Pick<NoteRecord, 'snapshot'>, stretch: string): string {
  return note.snapshot === '' ? stretch : note.snapshot;
}

export type AnnotationMenuResult =
  | { kind: 'removeStyle' }
  | { kind: 'type'; type: 'HIGHLIGHT' | 'WAVY' }
  | { kind: 'color'; color: string }
  | { kind: 'delete' | 'copy' | 'translate' | 'ai' | 'favorite' | 'comment' | 'quote' }
  | { kind: 'none' };

/** Reads the text an annotation menu closes with. */
export function parseAnnotationMenuResult(text: string | null | undefined): AnnotationMenuResult {
  if (!text) return { kind: 'none' };
  const { type, color } = splitActionResult(text);
  if (color !== null) {
    if (type === 'type') {
      if (color === 'NONE') return { kind: 'removeStyle' };
      if (color === 'HIGHLIGHT' || color === 'WAVY') return { kind: 'type', type: color };
      return { kind: 'none' };
    }
    if (type === 'color' && color !== '') return { kind: 'color', color };
    return { kind: 'none' };
  }
  switch (text) {
    case 'delete':
    case 'copy':
    case 'translate':
    case 'ai':
    case 'favorite':
    case 'comment':
    case 'quote':
      return { kind: text };
    default:
      return { kind: 'none' };
  }
}

/** The toast after a style change: a note with text says the mark was laid over it. */
export function styleChangeMessage(note: Pick<NoteRecord, 'content'>, type: 'HIGHLIGHT' | 'WAVY') {
  if (hasNoteText(note)) return type === 'HIGHLIGHT' ? '笔记已叠加高亮' : '笔记已叠加波浪线';
  return type === 'HIGHLIGHT' ? '已改为高亮' : '已改为波浪线';
}

export const sameColor = (a: string, b: string) =>
  a.trim().toUpperCase() === b.trim().toUpperCase();

// ---- The notes sheet ----------------------------------------------------------------------

/** The two tabs of the notes sheet: marks ("划线") and notes with text ("笔记"). */
export function notesSheetTabs(notes: readonly NoteRecord[]): {
  marks: NoteRecord[];
  texts: NoteRecord[];
} {
  const active = notes.filter((n) => n.status === 0);
  return { marks: active.filter(isMarking), texts: active.filter(hasNoteText) };
}

/** 1 ("笔记") after a note text, 0 after a mark; otherwise by what the article holds. */
export function initialNotesSheetTab(
  lastUsedStyle: string | null,
  notes: readonly NoteRecord[],
): 0 | 1 {
  if (lastUsedStyle === 'COMMENT') return 1;
  if (lastUsedStyle === 'HIGHLIGHT' || lastUsedStyle === 'WAVY') return 0;
  const { marks, texts } = notesSheetTabs(notes);
  return texts.length > 0 && marks.length === 0 ? 1 : 0;
}

export function noteTypePillLabel(type: string): string {
  if (type === 'HIGHLIGHT') return '高亮';
  if (type === 'WAVY') return '波浪线';
  return '笔记';
}
