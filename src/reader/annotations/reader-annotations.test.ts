/*
 * Runs ReaderAnnotations on a page session that talks to a local API server, with only the port to
 * the surrounding app scripted. opened() loads the article, queues the answers of the editor and
 * the menu, and logs toasts and port calls as strings. The tests then compare those logs, the
 * requests the server received and the notes in the session state. One server serves the whole
 * file, so the device is reset before each test, and demo mode is switched off and the sessions
 * are disposed after it. Refusals and odd replies come from faults injected for a single request.
 */
import { setDemoModeActive } from '@/foundation/session/demo-mode';
import { notesChangedCounter } from '@/knowledge';
import { libraryRevision } from '@/library';

import { startLocalApi, type LocalApi } from '../../../local-api';
import { resetReaderTestDevice } from '../../../test-support/reader-device';
import type { SelectionAnchor } from '../body/selection';
import { ReaderPageSession } from '../page/reader-page-session';
import { ReaderAnnotations, type AnnotationPort } from './reader-annotations';
import { pollUntil } from '../../../test-support/poll-until';

// Jest hoists this call above the imports, so the modules imported above already load with the
// replaced config.
jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

let api: LocalApi;
beforeAll(async () => {
  api = await startLocalApi({ port: 0 });
});
afterAll(() => api.close());
beforeEach(() => resetReaderTestDevice(api));
/**
 * Filled by opened() and emptied by the afterEach below. `splice(0)` takes the sessions out as it
 * returns them, so none is disposed twice.
 */
const sessions: ReaderPageSession[] = [];
afterEach(() => {
  // The flag belongs to the module and outlives a test. Left on, it would turn the next test's
  // writes into trial notices.
  setDemoModeActive(false);
  for (const s of sessions.splice(0)) s.dispose();
});

// Article 101 holds a highlight (5001), a note with text (5002) and a wavy line (5003).
async function opened(options: { editor?: (string | null)[]; menu?: (string | null)[] } = {}) {
  // Toasts and other port calls go to separate logs, so a test can compare the exact messages
  // without filtering out editor or menu calls.
  const toasts: string[] = [];
  const calls: string[] = [];
  // Copied because `shift` below consumes the queue, and the array a test passed in should stay
  // whole.
  const editor = [...(options.editor ?? [])];
  const menu = [...(options.menu ?? [])];
  const port: AnnotationPort = {
    showErrorToast: (m) => void toasts.push(`error:${m}`),
    showSuccessToast: (m) => void toasts.push(`ok:${m}`),
    showTrialModeNotice: () => void toasts.push('trial'),
    openNoteEditor: async (passage, title, initial) => {
      calls.push(`editor:${title}:${initial}:${passage}`);
      // Each opening takes the next scripted answer. Once the queue is empty the answer is null,
      // the same as a dismissed editor.
      return editor.shift() ?? null;
    },
    openAnnotationMenu: async (note, count) => {
      calls.push(`menu:${note.noteId}:${count}`);
      return menu.shift() ?? null;
    },
    copyText: async (text) => void calls.push(`copy:${text}`),
    nextFrame: async () => undefined,
    showQuoteCard: (text) => void calls.push(`quote:${text}`),
    showNoteQuoteCard: (note, text) => void calls.push(`noteQuote:${note.noteId}:${text}`),
    translateWithSystem: (text) => void calls.push(`translate:${text}`),
    explainWithAssistant: (text) => void calls.push(`ai:${text}`),
  };
  const session = new ReaderPageSession({ id: 101, port: { nextFrame: async () => undefined } });
  sessions.push(session);
  // The detail has to be loaded first, since the writing methods stop silently while the session
  // has none.
  await session.loadArticleDetail();
  const notes = new ReaderAnnotations(session, port);
  // Looks the note up in the current state on each call. An update swaps the record, so a test
  // that compares before and after must call it twice.
  const find = (id: number) => session.state.detail!.notes.find((n) => n.noteId === id)!;
  return { session, notes, toasts, calls, find };
}

/**
 * The first block is selected from 5 to 12, seven characters, and later blocks from 0 to 4, four
 * characters, matching the quotes. The top-level fields repeat the first range, and passing 0 as a
 * block id stands for a body that is not split into blocks.
 */
const selection = (blockIds: number[] = [1010002, 1010003]): SelectionAnchor => ({
  ranges: blockIds.map((blockId, i) => ({
    blockId,
    blockVersion: 1,
    start: i === 0 ? 5 : 0,
    end: i === 0 ? 12 : 4,
    quote: i === 0 ? '读到的文字比十' : '慢读不是',
    order: i + 1,
  })),
  blockId: blockIds[0]!,
  blockVersion: 1,
  start: 5,
  end: 12,
  snapshot: blockIds.length > 1 ? '读到的文字比十\n\n慢读不是' : '读到的文字比十',
});

const body = (path: string, i = 0) => api.requests(path)[i]!.body as Record<string, unknown>;

describe('creating a note from a selection', () => {
  it('saves a highlight over two blocks and adds it to the page and its blocks', async () => {
    const { session, notes, toasts } = await opened();
    const before = notesChangedCounter.value;
    // Taken before the change so that the same array can be expected afterwards.
    const untouched = session.state.blockNotes.get(1010006);
    await notes.createNoteFromSelection(selection(), 'HIGHLIGHT|#7BC96F');
    // The snapshot sent has no blank line between the blocks, although the selection's snapshot
    // joins them with one.
    expect(body('/article/note/create')).toMatchObject({
      color: '#7BC96F',
      type: 'HIGHLIGHT',
      snapshot: '读到的文字比十慢读不是',
      ranges: [
        { blockId: 1010002, start: 5, end: 12, order: 1 },
        { blockId: 1010003, start: 0, end: 4, order: 2 },
      ],
    });
    // A created note is appended, so it is the last one.
    const created = session.state.detail!.notes.at(-1)!;
    expect(created).toMatchObject({ type: 'HIGHLIGHT', color: '#7BC96F' });
    // `toContain` compares by identity: the block list must hold the very record that is in the
    // detail.
    expect(session.state.blockNotes.get(1010003)).toContain(created);
    // A block whose notes did not change keeps its list, so it does not repaint.
    expect(session.state.blockNotes.get(1010006)).toBe(untouched);
    expect(notesChangedCounter.value).toBe(before + 1);
    expect(notes.lastUsedStyle).toBe('HIGHLIGHT');
    expect(toasts).toEqual(['ok:批注已保存']);
  });

  it('a note asks for its text first; a dismissed editor sends nothing', async () => {
    const { notes, toasts, calls } = await opened({ editor: [null, '  慢一点  '] });
    // The first answer is null, so this call ends before a request. The second call gets the text,
    // and its surrounding spaces reach the server unchanged because trimming is the editor's part
    // of the port.
    await notes.createNoteFromSelection(selection([1010002]), 'COMMENT|#F4C95D');
    expect(api.requests('/article/note/create')).toHaveLength(0);
    await notes.createNoteFromSelection(selection([1010002]), 'COMMENT|#F4C95D');
    expect(calls[0]).toBe('editor:添加笔记::读到的文字比十');
    expect(body('/article/note/create')).toMatchObject({ type: 'COMMENT', content: '  慢一点  ' });
    expect(toasts).toEqual(['ok:笔记已保存，正文已标记']);
    expect(notes.lastUsedStyle).toBe('COMMENT');
  });

  // The two rows stop at different checks. `[0]` fails on the selection's own block id, while
  // `[1010002, 0]` passes that one and fails when the separate ranges are examined, hence the two
  // messages.
  it.each([
    ['an unsplit body', [0], 'HIGHLIGHT|#F4C95D', ['error:正文尚未完成分块，请重新打开文章后再试']],
    [
      'an unsplit later range',
      [1010002, 0],
      'WAVY|#F4C95D',
      ['error:选中内容尚未完成分块，请重新打开文章后再试'],
    ],
  ])('%s is refused', async (_, ids, action, expected) => {
    const { notes, toasts } = await opened();
    await notes.createNoteFromSelection(selection(ids), action);
    expect(toasts).toEqual(expected);
    expect(api.requests('/article/note/create')).toHaveLength(0);
  });

  // These three actions need only the selected text, so they are handled before the block id is
  // looked at.
  it('copy-like actions still work on an unsplit body', async () => {
    const { notes, calls } = await opened();
    for (const action of ['TRANSLATE', 'AI_EXPLAIN', 'QUOTE_CARD']) {
      await notes.createNoteFromSelection(selection([0]), action);
    }
    expect(calls).toEqual([
      'translate:读到的文字比十',
      'ai:读到的文字比十',
      'quote:读到的文字比十',
    ]);
  });

  it('a reply without a note keeps the notes and says so; a second request while busy is dropped', async () => {
    const { session, notes, toasts } = await opened();
    // Code 0 marks the reply as a success, but its data is a plain string with no note in it.
    api.injectFault(
      '/article/note/create',
      { kind: 'envelope', code: 0, data: 'ok' },
      { times: 1 },
    );
    const count = session.state.detail!.notes.length;
    // Both calls pass the first busy check, because neither has set the flag before waiting for
    // the token. The second is stopped by the check repeated after that wait, and it leaves no
    // toast.
    await Promise.all([
      notes.createNoteFromSelection(selection(), 'HIGHLIGHT'),
      notes.createNoteFromSelection(selection(), 'HIGHLIGHT'),
    ]);
    expect(api.requests('/article/note/create')).toHaveLength(1);
    expect(toasts).toEqual(['error:批注保存成功，但返回数据异常']);
    expect(session.state.detail!.notes).toHaveLength(count);
  });

  it('demo mode shows the trial notice and sends nothing', async () => {
    // The article is opened before demo mode goes on, so the notes being acted on are those of the
    // normal load.
    const { notes, toasts, find } = await opened();
    setDemoModeActive(true);
    await notes.createNoteFromSelection(selection(), 'HIGHLIGHT');
    await notes.deleteReaderNote(find(5001));
    await notes.updateReaderNote(find(5001), '', 'WAVY');
    await notes.toggleNoteFavorite(find(5001));
    await notes.toggleArticleFavorite();
    // One notice for each of the five calls, in place of any success or error toast.
    expect(toasts).toEqual(['trial', 'trial', 'trial', 'trial', 'trial']);
    expect(api.requests().filter((r) => r.path.startsWith('/article/note'))).toHaveLength(0);
  });
});

describe('the annotation menu', () => {
  // The order of the ids matters to the first test below, which puts the note with text first and
  // still expects the highlight.
  const tap = (noteIds: number[], text = '被点的文字') => ({ noteIds, text, x: 10, y: 20 });

  it('works on the highlight when a note with text lies under the same stretch', async () => {
    const { notes, calls } = await opened({ menu: ['copy'] });
    await notes.showAnnotationActionMenu(tap([5002, 5001]));
    // The 2 is the number of notes under the tap. The copied text is the note's snapshot, not the
    // text that was tapped.
    expect(calls).toEqual(['menu:5001:2', 'copy:我们每天读到的文字比十年前多得多']);
  });

  // Each row gives the menu result, the note, part of the expected request and the toast. Changing
  // the style keeps the colour and text, changing the colour keeps the type, and `type|NONE` on a
  // note with text turns it into a COMMENT so the text survives.
  it.each([
    ['type|WAVY', 5001, { type: 'WAVY', color: '#F4C95D' }, '已改为波浪线'],
    ['type|HIGHLIGHT', 5002, { type: 'HIGHLIGHT', content: '停留比速度重要。' }, '笔记已叠加高亮'],
    ['color|#B99AF4', 5003, { type: 'WAVY', color: '#B99AF4' }, '标注颜色已更新'],
    ['type|NONE', 5002, { type: 'COMMENT', content: '停留比速度重要。' }, '样式已取消'],
  ])('%s on %d', async (result, id, sent, message) => {
    const { notes, toasts, find } = await opened({ menu: [result] });
    const before = find(id);
    await notes.showAnnotationActionMenu(tap([id]));
    expect(body('/article/note/update')).toMatchObject({ noteId: id, ...sent });
    expect(toasts).toEqual([`ok:${message}`]);
    const after = find(id);
    // The new version has to reach the page, since the next update or delete sends it along. The
    // ranges stay as they were, so the mark does not move.
    expect(after.noteVersion).toBe(before.noteVersion + 1);
    expect(after.ranges).toEqual(before.ranges);
  });

  it('"type|NONE" on a note without text deletes it', async () => {
    const { notes, toasts, session } = await opened({ menu: ['type|NONE'] });
    await notes.showAnnotationActionMenu(tap([5001]));
    expect(body('/article/note/delete')).toMatchObject({ noteId: 5001, noteVersion: 1 });
    expect(toasts).toEqual(['ok:批注已删除']);
    expect(session.state.detail!.notes.map((n) => n.noteId)).not.toContain(5001);
    // An emptied block may have no list at all or an empty one; both pass.
    expect(session.state.blockNotes.get(1010002) ?? []).toHaveLength(0);
  });

  it('"comment" edits the text, and the notes sheet then opens on its tab', async () => {
    const { notes, find, calls } = await opened({ menu: ['comment'], editor: ['新的想法'] });
    await notes.showAnnotationActionMenu(tap([5001]));
    // Entry 0 is the menu, so the editor is entry 1. The title is the one for adding, and nothing
    // stands between the next two colons, because 5001 has no text yet.
    expect(calls[1]).toBe('editor:添加笔记::我们每天读到的文字比十年前多得多');
    expect(find(5001).content).toBe('新的想法');
    expect(notes.lastUsedStyle).toBe('COMMENT');
  });

  it('"quote" makes a note card for a note with text, else a selection card', async () => {
    const { notes, calls } = await opened({ menu: ['quote', 'quote'] });
    await notes.showAnnotationActionMenu(tap([5002]));
    await notes.showAnnotationActionMenu(tap([5003]));
    // The menu entries are dropped so that only the two cards are compared. Note 5002 has text and
    // gets the note card, 5003 has none.
    expect(calls.filter((c) => !c.startsWith('menu'))).toEqual([
      'noteQuote:5002:慢读不是读得慢',
      'quote:书读得多而不思考',
    ]);
  });

  it('a refused update shows the message and keeps the note', async () => {
    const { notes, toasts, find } = await opened({ menu: ['color|#7BC96F'] });
    api.injectFault(
      '/article/note/update',
      {
        kind: 'envelope',
        code: 409,
        msg: '笔记已在别处修改',
      },
      { times: 1 },
    );
    const before = find(5001);
    await notes.showAnnotationActionMenu(tap([5001]));
    expect(toasts).toEqual(['error:笔记已在别处修改']);
    // The same record, not just an equal one: a refused update must not touch the list. The busy
    // flag is released too, or later changes would be ignored.
    expect(find(5001)).toBe(before);
    expect(notes.annotationBusy).toBe(false);
  });
});

describe('favourites', () => {
  // The first call sets the flag. The second asks to clear it and is refused, so the flag stays
  // true without a rollback.
  it("a note's flag changes after the server agreed", async () => {
    const { notes, toasts, find } = await opened();
    await notes.toggleNoteFavorite(find(5001));
    expect(find(5001).favorite).toBe(true);
    api.injectFault(
      '/article/note/favorite/update',
      {
        kind: 'envelope',
        code: 500,
        msg: '收藏失败',
      },
      { times: 1 },
    );
    await notes.toggleNoteFavorite(find(5001));
    expect(find(5001).favorite).toBe(true);
    expect(toasts).toEqual(['ok:已收藏', 'error:收藏失败']);
  });

  it('the bookmark flips at once and rolls back when refused', async () => {
    const { notes, session, toasts } = await opened();
    const start = session.state.favorite;
    const revision = libraryRevision();
    // The reply is held well past the flip, so a slow machine still sees the flip before it.
    api.injectFault('/article/favorite/update', { kind: 'delay', ms: 1000 }, { times: 1 });
    // Not awaited yet, so the state can be examined between the flip and the reply.
    const pending = notes.toggleArticleFavorite();
    await pollUntil(() => session.state.favorite !== start, 'the flip');
    expect(session.state.favorite).toBe(!start);
    // Two flags are involved: the session's changes at once, the detail's only after the server
    // has agreed.
    expect(session.state.detail!.favorite).toBe(start);
    await pending;
    expect(body('/article/favorite/update')).toMatchObject({ articleId: 101, favorite: !start });
    expect(session.state.detail!.favorite).toBe(!start);
    expect(libraryRevision()).toBe(revision + 1);
    api.injectFault(
      '/article/favorite/update',
      { kind: 'envelope', code: 500, msg: '服务繁忙' },
      { times: 1 },
    );
    // This call tries to go back to `start` and is refused, so the flag ends where the first call
    // left it. The first toast depends on `start`, which is read from the loaded article.
    await notes.toggleArticleFavorite();
    expect(toasts).toEqual([start ? 'ok:已取消收藏' : 'ok:已收藏', 'error:服务繁忙']);
    expect(session.state.favorite).toBe(!start);
  });
});
