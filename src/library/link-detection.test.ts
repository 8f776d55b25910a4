/*
 * Checks link extraction in two ways. Tables of realistic shared messages fix the expected link,
 * or null, for known shapes of text, and a property test compares extractFirstLink with byPattern,
 * a slow but short version built on a regular expression. A change to what counts as a link has to
 * be made in the scanner, in byPattern and in the table rows together, or the two sides will
 * disagree.
 */
import * as fc from 'fast-check';

import { extractFirstLink, linkOrTrimmedText } from './link-detection';

describe('extractFirstLink on texts shared from other apps', () => {
  it.each([
    [
      'WeChat article',
      '【深度】为什么我们越来越难专注？ https://mp.weixin.qq.com/s/Xk3fA9bQ2mZpLr7TdW1u_g',
      'https://mp.weixin.qq.com/s/Xk3fA9bQ2mZpLr7TdW1u_g',
    ],
    [
      'Xiaohongshu note, link ended by a fullwidth comma',
      '66 小红书用户发布了一篇笔记，快来看吧！ 😆 abcDEF123 😆 http://xhslink.com/a/Ab1Cd2，复制本条信息，打开【小红书】App查看精彩内容！',
      'http://xhslink.com/a/Ab1Cd2',
    ],
    [
      'Douyin video with an @ code after the link',
      '7.43 复制打开抖音，看看【城市夜景的作品】 # 旅行 https://v.douyin.com/iRNBgq2y/ Lwz:/ 06/12 W@m.QK ',
      'https://v.douyin.com/iRNBgq2y/',
    ],
    [
      'Zhihu answer with a query string',
      '如何养成长期阅读的习惯？ - 知乎 https://www.zhihu.com/question/31282167/answer/52841022?utm_psn=17 分享自知乎',
      'https://www.zhihu.com/question/31282167/answer/52841022?utm_psn=17',
    ],
    [
      'Weibo post with a mention before a short link',
      '分享一条微博：今天的晚霞太美了（来自@山间小记） http://t.cn/A6xyz12Q',
      'http://t.cn/A6xyz12Q',
    ],
    [
      'Bilibili short link',
      '【科普】光是怎么被测出速度的-哔哩哔哩】 https://b23.tv/AbC123x',
      'https://b23.tv/AbC123x',
    ],
    [
      'full link followed by an ideographic full stop, query kept',
      '推荐一篇 https://example.com/a?b=1&c=%E4%B8%AD#part。',
      'https://example.com/a?b=1&c=%E4%B8%AD#part',
    ],
    [
      'bare domain with a path ended by a fullwidth comma',
      '这篇不错：sspai.com/post/73145，有空看',
      'https://sspai.com/post/73145',
    ],
    ['bare domain inside parentheses', '原文见 (example.com/a/b) 谢谢', 'https://example.com/a/b'],
    ['www without a scheme', '网址www.example.cn/news/1、别忘了', 'https://www.example.cn/news/1'],
    [
      'upper-case scheme kept as written',
      '看看 HTTPS://Example.com/Path',
      'HTTPS://Example.com/Path',
    ],
    [
      'link ended by an ideographic space',
      '链接：https://a.example.com/x\u3000后面还有字',
      'https://a.example.com/x',
    ],
    ['link in straight quotes', '他说"https://example.com/q"很好', 'https://example.com/q'],
    [
      'link ended by a closing bracket then a full stop',
      '[https://example.com/n]。',
      'https://example.com/n',
    ],
    ['an e-mail address alone', '投稿请发 editor@example.com', null],
    ['an e-mail whose local part looks like a domain', 'li.ming@example.com', 'https://li.ming'],
    [
      'an e-mail address before a link',
      '投稿 editor@example.com，原文 https://example.org/a',
      'https://example.org/a',
    ],
    ['a file name counts as a bare domain', '附件 report.pdf 已发', 'https://report.pdf'],
    ['Chinese text without any link', '今天天气不错，出去走走。', null],
    [
      'an "@" in the path',
      '看这个 https://example.com/@someone/post',
      'https://example.com/@someone/post',
    ],
    [
      'a map link with "/@" coordinates',
      '在这 https://www.google.com/maps/place/Park/@40.7,-73.9,11z 见',
      'https://www.google.com/maps/place/Park/@40.7,-73.9,11z',
    ],
    ['a channel page without a scheme', 'youtube.com/@name', 'https://youtube.com/@name'],
    ['a user name in the authority', '点 https://user@evil.example/x', null],
    ['a user name after "www."', 'www.me@example.com/a', null],
    ['a sentence full stop', 'see https://example.com/a.', 'https://example.com/a'],
    ['a comma, then more words', 'see https://example.com/a, then', 'https://example.com/a'],
    ['several marks in a row', 'wow https://example.com/a?!', 'https://example.com/a'],
    ['a colon', 'link: example.com/a: done', 'https://example.com/a'],
    ['a bare domain ending a sentence', 'Visit sspai.com.', 'https://sspai.com'],
    ['a dot inside the path is kept', 'https://example.com/a.html.', 'https://example.com/a.html'],
    ['only white space', ' \u3000\n\t', null],
    ['empty', '', null],
  ])('%s', (_name, text, link) => {
    // toBe is strict, so a text without a link must give null, not undefined or an empty string.
    expect(extractFirstLink(text)).toBe(link);
  });
});

describe('linkOrTrimmedText', () => {
  it.each([
    ['  推荐 https://example.com/a。 ', 'https://example.com/a'],
    ['  没有链接的一句话 \u3000', '没有链接的一句话'],
    ['\u3000 \n', ''],
    ['ftp://files/report', 'ftp://files/report'],
  ])('%j', (text, expected) => {
    expect(linkOrTrimmedText(text)).toBe(expected);
  });
});

// The pattern the scanner stands for, run by the regular expression engine: on short texts it is
// quick, and the scanner must find exactly what it finds.
const PATTERN =
  /(?:https?:\/\/|www\.)[^\s<>"'，。；;、\)\]]+|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}(?:\/[^\s<>"'，。；;、\)\]]*)?/gi;

function byPattern(text: string): string | null {
  // matchAll works on a copy of the expression, so the global PATTERN carries no position over
  // from one text to the next.
  for (const match of text.matchAll(PATTERN)) {
    const start = match.index;
    if (start > 0 && text[start - 1] === '@') continue;
    const candidate = match[0].replace(/[，。；;、\)"'\].,!?:]+$/, '');
    if (candidate === '') continue;
    const scheme = /^https?:\/\//i.exec(candidate)?.[0] ?? '';
    if (candidate.slice(scheme.length).split('/')[0]!.includes('@')) continue;
    const link = scheme ? candidate : `https://${candidate}`;
    try {
      if (new URL(link).hostname !== '') return link;
    } catch {
      // next match
    }
  }
  return null;
}

describe('extractFirstLink against the pattern it implements', () => {
  // Whole prefixes, near-prefixes, stop characters, ports, number forms and percent signs, picked
  // so that random joins land on the edges of the scanner's host checks.
  const pieces = [
    'a',
    'b',
    'Z',
    '1',
    '0x1',
    '-',
    '.',
    '..',
    '/',
    '@',
    ':',
    ' ',
    '\u3000',
    'com',
    'cn',
    'x',
    'http://',
    'HTTPS://',
    'https:/',
    'www.',
    'WWW',
    '，',
    '。',
    ')',
    ']',
    '"',
    "'",
    '；',
    ';',
    '、',
    '?q=1',
    '#f',
    '中文',
    '[',
    '999',
    '1.2.3.4',
    'xn--a',
    '%',
    '\\',
    '<',
    '>',
    '^',
    '|',
    '08',
    '0x',
    '256',
    ':80',
    ':99999',
    '%41',
    '%zz',
    'é',
  ];
  it('finds the same link on random texts made of the troublesome pieces', () => {
    // Tries 3000 texts of up to 24 pieces; on a failure fast-check shrinks the list to a small
    // example.
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 24 }), (parts) => {
        // Joined without a separator so that pieces can merge: "https:/" followed by "/" forms a
        // full scheme.
        const text = parts.join('');
        expect(extractFirstLink(text)).toBe(byPattern(text));
      }),
      { numRuns: 3000 },
    );
  });
});
