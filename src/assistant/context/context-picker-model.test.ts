/*
 * Checks the picker's pure functions on hand-built records: the two search filters, the row texts
 * and the selection made from a note. Loading is not exercised, so no client or service is set up.
 * Small builders fill in the fields a case leaves out, and the tables put each input beside the
 * ids or texts expected of it.
 */
import { newHomeArticleItem } from '@/foundation/models/home-article-item';
import type { NoteRecord } from '@/foundation/models/note-record';

import {
  contextArticleRow,
  contextNoteRow,
  filterContextArticles,
  filterContextNotes,
  noteSelection,
} from './context-picker-model';

const article = (articleId: number, fields = {}) =>
  newHomeArticleItem({ articleId, title: `文章${articleId}`, ...fields });
/**
 * The cast lets the builder leave out record fields that the functions under test don't read.
 */
const note = (fields: Partial<NoteRecord>) =>
  ({
    noteId: 1,
    articleId: 1,
    articleTitle: '',
    content: '',
    snapshot: '',
    status: 0,
    ...fields,
  }) as NoteRecord;

describe('the search over articles and notes', () => {
  const articles = [
    article(1, { author: 'lin ruoshui' }),
    article(2, { sourceName: '', sourceDomain: 'deepwork.example' }),
    article(3, { title: 'Slow Reading' }),
  ];
  // Pairs a raw query with the ids that remain. ' DeepWork ' becomes 'deepwork' and is found in
  // article 2's domain, which acts as the source label because the source name is empty.
  it.each<[string, number[]]>([
    ['', [1, 2, 3]],
    ['  ', [1, 2, 3]],
    ['LIN', [1]],
    [' DeepWork ', [2]],
    ['slow', [3]],
    ['没有', []],
  ])('articles for %j', (query, ids) => {
    expect(filterContextArticles(articles, query).map((a) => a.articleId)).toEqual(ids);
  });

  const notes = [
    note({ noteId: 1, articleTitle: 'Focus Notes' }),
    note({ noteId: 2, content: 'Keep It Short' }),
    note({ noteId: 3, snapshot: 'a Quoted passage' }),
  ];
  // The first three queries each hit a different field: article title, content, snapshot.
  it.each<[string, number[]]>([
    ['FOCUS', [1]],
    ['keep it', [2]],
    ['QUOTED', [3]],
    ['', [1, 2, 3]],
  ])('notes for %j', (query, ids) => {
    expect(filterContextNotes(notes, query).map((n) => n.noteId)).toEqual(ids);
  });
});

describe('row texts', () => {
  // A blank author is dropped before the join, so the second case has no leading ' · '.
  it.each([
    [
      article(1, { title: '  ', author: '林若水', sourceName: '慢读周刊' }),
      '未命名文章',
      '林若水 · 慢读周刊',
    ],
    [article(2, { author: ' ', sourceName: '', sourceDomain: 'a.example' }), '文章2', 'a.example'],
    [article(3), '文章3', ''],
  ])('article %#', (a, title, subtitle) => {
    expect(contextArticleRow(a)).toEqual({ title, subtitle });
  });

  // Content wins over the snapshot, and content of spaces alone counts as missing.
  it.each([
    [note({ content: ' 想法 ', snapshot: '原文', articleTitle: '文章' }), '想法', '文章'],
    [note({ content: ' ', snapshot: ' 原文 ', articleTitle: '文章' }), '原文', '文章'],
    [note({ articleTitle: '文章' }), '未命名笔记', '文章'],
  ])('note %#', (n, title, subtitle) => {
    expect(contextNoteRow(n)).toEqual({ title, subtitle });
  });

  it("a note's selection takes the cover of its loaded article, else none", () => {
    const loaded = [article(7, { coverImageUrl: 'https://img.example/7.png' })];
    expect(noteSelection(note({ articleId: 7, articleTitle: 'x' }), loaded).coverImageUrl).toBe(
      'https://img.example/7.png',
    );
    expect(noteSelection(note({ articleId: 8 }), loaded).coverImageUrl).toBe('');
  });
});
