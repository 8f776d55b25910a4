/*
 * Pins the exact wording that the tool texts produce for cards, sharing, labels, translation
 * results and the assistant prompt, and the addresses that normalizeWebUrl accepts. The functions
 * are called directly with plain values, so no test needs setup or depends on another. Most groups
 * are tables in which each row holds a name, the input and the expected result, checked by one
 * shared assertion.
 */
import { MissingPluginError } from '@/platform/method-channel';
import { TranslationPlatformError as PlatformChannelError } from '@/platform/translation';

import { normalizeWebUrl } from '../web/normalize-web-url';
import {
  activeNoteCount,
  articleShareText,
  clampedProgress,
  explanationPrompt,
  infoSourceLine,
  noteQuoteCard,
  quoteCardFileName,
  quoteCardText,
  readingStateLabel,
  toolsMetaLine,
  translationResultText,
} from './tool-texts';

/**
 * The source and time fields, all empty. Cases spread it and fill in only what they are about, so
 * every other part falls back to its default.
 */
const bare = {
  author: '',
  sourceName: '',
  sourceDomain: '',
  sourceApp: '',
  publishTime: '',
  importTime: '',
};

describe('card texts', () => {
  // The limit is 240 characters before the ellipsis, so a quote of 241 is shown as 240 plus "…".
  // White space folds first: the fourth quote is over 300 characters long but folds to the five of
  // "x y z" and is not cut. The last row shows that a blank selection gets the fixed sentence and
  // not the article text passed beside it.
  it.each([
    ['selection of 240 stays whole', 'selection', 'a'.repeat(240), 'a'.repeat(240)],
    ['selection of 241 is cut', 'selection', 'a'.repeat(241), `${'a'.repeat(240)}…`],
    ['note of 241 is cut at 240', 'note', 'b'.repeat(241), `${'b'.repeat(240)}…`],
    ['white space folds before counting', 'selection', ` x\n\n\ty  z${' '.repeat(300)}`, 'x y z'],
    ['blank quote', 'selection', ' \n ', '这篇文章值得稍后再读。'],
  ] as const)('%s', (_name, kind, quote, shown) => {
    expect(quoteCardText(kind, quote, 'article text')).toBe(shown);
  });

  it('an article card without a quote uses the article text, cut at 180', () => {
    const text = '字'.repeat(200);
    // Article text has a shorter limit than quotes: 200 characters become 180 and an ellipsis.
    // With no quote and no text, the fixed sentence remains.
    expect(quoteCardText('article', null, text)).toBe(`${'字'.repeat(180)}…`);
    expect(quoteCardText('article', null, '')).toBe('这篇文章值得稍后再读。');
  });

  it.each([
    ['note', 42, 'note-quote-42.png'],
    ['article', 7, 'article-quote-7.png'],
    ['selection', 910, 'selection-quote-910.png'],
  ] as const)('file name of a %s card of %i', (kind, id, name) => {
    expect(quoteCardFileName(kind, id)).toBe(name);
  });
});

describe('where cards come from', () => {
  // The note's content decides the kind: blank content makes a selection card whose main text is
  // the highlighted passage. The stored snapshot wins over the tapped passage, which is used only
  // when the snapshot is blank, and the last row leaves the tapped passage out altogether.
  it.each([
    ['note with text', { content: '想法', snapshot: '原句' }, '点到的', ['note', '想法', '原句']],
    [
      'note with text, no snapshot',
      { content: '想法', snapshot: '' },
      '点到的',
      ['note', '想法', '点到的'],
    ],
    ['highlight only', { content: '  ', snapshot: '原句' }, '点到的', ['selection', '原句', '']],
    [
      'highlight, no snapshot',
      { content: '', snapshot: ' ' },
      '点到的',
      ['selection', '点到的', ''],
    ],
    [
      'notes sheet, note with text',
      { content: '想法', snapshot: '原句' },
      undefined,
      ['note', '想法', '原句'],
    ],
  ])('%s', (_name, note, tapped, [kind, main, secondary]) => {
    expect(noteQuoteCard(note, tapped)).toEqual({ kind, main, secondary });
  });
});

describe('link share text', () => {
  const links = { originalUrl: '', normalizedUrl: '' };
  // The original link wins over the normalized one, and title and link are both trimmed. A blank
  // title is replaced in the text and in the subject alike, and without a link no line break is
  // left behind.
  it.each([
    [
      'title and link',
      { title: ' 标题 ', originalUrl: ' https://a.cn/x ', normalizedUrl: 'https://b.cn' },
      '标题\nhttps://a.cn/x',
      '标题',
    ],
    [
      'normalized link when no original',
      { ...links, title: '标题', normalizedUrl: 'https://b.cn' },
      '标题\nhttps://b.cn',
      '标题',
    ],
    ['no link: the title alone', { ...links, title: '标题' }, '标题', '标题'],
    [
      'no title',
      { ...links, title: '  ', originalUrl: 'https://a.cn' },
      'Ostrel文章\nhttps://a.cn',
      'Ostrel文章',
    ],
  ])('%s', (_name, detail, text, subject) => {
    expect(articleShareText(detail)).toEqual({ text, subject });
  });
});

describe('meta line and labels', () => {
  // Author and source have placeholders, while a missing time simply drops its part. An author
  // equal to the source appears once. Dates lose their leading zeros, so 2024/03/05 reads
  // 2024年3月5号, slashes and hyphens both parse, and a text that is no date is shown as it stands.
  it.each([
    ['nothing known', bare, '未知作者 · 未知来源'],
    [
      'author equal to the source',
      { ...bare, author: '读书周刊', sourceName: '读书周刊' },
      '读书周刊',
    ],
    [
      'domain when no name',
      { ...bare, author: '林', sourceDomain: 'a.cn', publishTime: '2024/03/05 08:00:00' },
      '林 · a.cn · 2024年3月5号',
    ],
    [
      'import time when no publish time',
      { ...bare, sourceApp: '微信', importTime: '2026-12-28 09:12:00' },
      '未知作者 · 微信 · 2026年12月28号',
    ],
    ['a text that is no date', { ...bare, publishTime: '昨天' }, '未知作者 · 未知来源 · 昨天'],
  ])('%s', (_name, detail, line) => {
    expect(toolsMetaLine(detail)).toBe(line);
  });

  it('the info card drops a repeated part', () => {
    expect(infoSourceLine(bare)).toBe('未知作者 · 未知来源');
    expect(infoSourceLine({ ...bare, author: 'X', sourceName: 'X' })).toBe('X');
  });

  // Progress is held between 0 and 100 and shown as a whole number, so 150 becomes 100 and -5
  // becomes 0. The third row marks a boundary: 0.5 is shown as 1 but still carries the inbox
  // label.
  it.each([
    [150, 100, '已完成'],
    [-5, 0, '收件箱'],
    [0.5, 1, '收件箱'],
    [42, 42, '阅读中'],
    [100, 100, '已完成'],
  ])('progress %d shows %d%% and %s', (progress, shown, label) => {
    expect(clampedProgress(progress)).toBe(shown);
    expect(readingStateLabel(progress)).toBe(label);
  });

  it('counts only live notes', () => {
    // Status 0 is the live one; the notes with status 1 and 2 are left out, which gives 2 of 4.
    expect(activeNoteCount([{ status: 0 }, { status: 1 }, { status: 0 }, { status: 2 }])).toBe(2);
  });
});

describe('translation results', () => {
  // A platform error shows its own message and falls back to a fixed sentence when that is empty.
  // A missing plugin has a separate sentence, whatever its own message says.
  it.each([
    ['a text', { text: 'Hello' }, 'Hello'],
    ['nothing', { text: null }, '暂无翻译结果'],
    [
      'platform error with message',
      { error: new PlatformChannelError('语言包未下载') },
      '语言包未下载',
    ],
    [
      'platform error without message',
      { error: new PlatformChannelError('') },
      '当前系统暂不支持本地翻译',
    ],
    [
      'no handler',
      { error: new MissingPluginError('com.ostrel.ios/translation', 'translate') },
      '当前平台暂不支持系统翻译',
    ],
  ])('%s', (_name, outcome, shown) => {
    expect(translationResultText(outcome)).toBe(shown);
  });

  it('other failures pass on', () => {
    // An unexpected error must not be turned into display text, or a programming mistake would
    // look like a translation result.
    expect(() => translationResultText({ error: new TypeError('boom') })).toThrow('boom');
  });

  it('explanation prompt is exact and nothing for a blank passage', () => {
    // The passage is trimmed before it goes between the quotation marks, so the trailing blank and
    // line break do not reach the question.
    expect(explanationPrompt('  一段话 \n')).toBe(
      '请结合当前文章的上下文，用通俗的语言解释下面这段话，并说明它在文章中的作用：\n\n「一段话」',
    );
    expect(explanationPrompt(' \n\t')).toBeNull();
  });
});

describe('normalizeWebUrl', () => {
  it.each([
    ['https://a.cn/x?y=1', 'https://a.cn/x?y=1'],
    ['  http://a.cn ', 'http://a.cn/'],
    ['a.cn/path', 'https://a.cn/path'],
    ['a.cn:8080/p', 'https://a.cn:8080/p'],
    ['', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['intent://x#Intent;end', null],
    ['https://', null],
  ])('%j → %j', (text, address) => {
    expect(normalizeWebUrl(text)).toBe(address);
  });
});
