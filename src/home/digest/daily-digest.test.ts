/*
 * Pins down how a notification's text becomes the daily digest page's content. One group feeds
 * JSON to the digest parser and checks what is dropped, counted or filled in. Another covers texts
 * that are not a digest: structured summaries turned into blocks, and tagged or plain text grouped
 * into titled sections. The last groups check the headline, date label, tile values and fold
 * limit, which are plain functions of a digest, a text or a number.
 */
import {
  dailyDigestHeadline,
  formatDigestDateLabel,
  formatKeyPointText,
  groupSummarySections,
  metricValueText,
  summaryFoldable,
  parseDailyDigest,
  parseSummaryMarkup,
  structuredSummaryBlocks,
  type DailyDigest,
} from '@/home';

/**
 * Goes through real JSON text, so the parser's decoding step is exercised too.
 */
const digest = (value: unknown) => parseDailyDigest(JSON.stringify(value));

describe('parseDailyDigest', () => {
  // In the last row the id "0" is below 1 and the second article has no title. With no article
  // left, and neither metrics nor insights, nothing makes it a digest.
  it.each<[string, string]>([
    ['an empty object', '{}'],
    ['a list', '[{"metrics":{}}]'],
    ['broken JSON', '{"metrics":'],
    ['plain text', '昨天读了两篇'],
    [
      'articles that are all dropped',
      '{"articles":[{"articleId":"0","title":"x"},{"articleId":3}]}',
    ],
  ])('%s is no digest', (_name, text) => {
    expect(parseDailyDigest(text)).toBeNull();
  });

  it('an empty metrics map is a digest with zero counts', () => {
    expect(digest({ metrics: {} })).toMatchObject({
      newArticleCount: 0,
      readMinutes: 0,
      sourceCount: 0,
      themeCount: 0,
      articles: [],
      summary: '',
    });
  });

  // Numbers and number texts give the same count, and values below zero are raised to 0.
  it.each<[string, unknown, number]>([
    ['a negative count', -3, 0],
    ['a negative count as text', '-30', 0],
    ['zero', 0, 0],
    ['a positive count as text', ' 12 ', 12],
  ])('reads %s as %p', (_name, value, expected) => {
    expect(
      digest({ metrics: { newArticleCount: value, readMinutes: value, sourceCount: value } }),
    ).toMatchObject({ newArticleCount: expected, readMinutes: expected, sourceCount: expected });
  });

  it('a digest sent as a JSON string reads like the object', () => {
    const inner = JSON.stringify({ metrics: { readMinutes: '12' }, summary: ' s ' });
    expect(parseDailyDigest(JSON.stringify(inner))).toMatchObject({
      readMinutes: 12,
      summary: 's',
    });
  });

  // Without "articleAnalyses" the "insights" list serves twice: as analyses looked up by article
  // id, and as insights in their own right.
  it('joins articles with analyses from "insights" and counts fallbacks', () => {
    const d = digest({
      articles: [
        { articleId: 1, title: ' A ', source: '甲' },
        { articleId: 2, title: 'B', source: '甲' },
        { articleId: '3', title: 'C', source: '' },
        { articleId: 4, title: '' },
      ],
      insights: [
        { articleId: 1, summary: 'first', keyPoints: [' k ', '', null] },
        { articleId: 1, text: 'replaced', title: '洞察', whyItMatters: ' w ' },
        { articleId: 4, summary: 'never used' },
      ],
      themes: ['t', ' ', null],
      metrics: { readMinutes: 12.5 },
    })!;
    expect(d.articles.map((a) => [a.articleId, a.title, a.summary])).toEqual([
      [1, 'A', 'replaced'],
      [2, 'B', ''],
      [3, 'C', ''],
    ]);
    // The second analysis for id 1 replaces the first one whole, so the key points of the first
    // are gone rather than merged.
    expect(d.articles[0]).toMatchObject({ whyItMatters: 'w', keyPoints: [] });
    // An insight needs both a title and a text, which leaves one of the three.
    expect(d.insights).toEqual([{ title: '洞察', text: 'replaced' }]);
    expect(d.themes).toEqual(['t', 'null']);
    // Fallback counts come from the kept items: three articles, one distinct non-empty source, two
    // themes. 12.5 is not a whole number, so readMinutes falls back to 0.
    expect(d).toMatchObject({ newArticleCount: 3, sourceCount: 1, themeCount: 2, readMinutes: 0 });
  });

  // A bare list counts as content directions; inside a map, a value that is not a list becomes an
  // empty list.
  it.each<[unknown, Partial<DailyDigest['recommendations']>]>([
    [['a', 'b'], { readingHabits: [], contentDirections: ['a', 'b'], explorationDirections: [] }],
    [
      { readingHabits: ['h'], explorationDirections: 'x' },
      { readingHabits: ['h'], contentDirections: [], explorationDirections: [] },
    ],
  ])('recommendations %j', (value, expected) => {
    expect(digest({ metrics: {}, recommendations: value })!.recommendations).toEqual(expected);
  });
});

describe('summary markup and structured summaries', () => {
  // The blank sentence inside "result" gives way to the outer summary, and a key point may be a
  // map, a text or a number.
  it('reads a structured summary in its four groups', () => {
    const text = JSON.stringify({
      summary: '外层摘要',
      notes: ' 备注 ',
      result: {
        oneSentenceSummary: ' ',
        keyPoints: [{ title: '标题', detail: '细节' }, { title: '只有标题' }, ' ', 7],
        takeaways: [' ', ''],
      },
    });
    expect(structuredSummaryBlocks(text).map((b) => `${b.type}:${b.text}`)).toEqual([
      'title:摘要',
      'paragraph:外层摘要',
      'title:重点',
      'paragraph:• 标题：细节',
      'paragraph:• 只有标题',
      'paragraph:• 7',
      // The heading stays even when every takeaway is blank.
      'title:值得记住',
      'title:备注',
      'paragraph:备注',
    ]);
  });

  it.each([
    [
      'overview stands in for a blank sentence',
      '{"oneSentenceSummary":"","overview":"总览"}',
      ['摘要', '总览'],
    ],
    ['a list is no summary', '[{"summary":"x"}]', []],
    ['a JSON string of the JSON', JSON.stringify('{"summary":"内"}'), ['摘要', '内']],
    ['plain text', '摘要', []],
  ])('%s', (_name, text, expected) => {
    expect(structuredSummaryBlocks(text).map((b) => b.text)).toEqual(expected);
  });

  it.each<[unknown, string]>([
    [{ title: ' T ', detail: ' D ' }, 'T：D'],
    [{ detail: 'D' }, 'D'],
    [' x ', 'x'],
  ])('formatKeyPointText(%j)', (value, expected) => {
    expect(formatKeyPointText(value)).toBe(expected);
  });

  // A paragraph with no title before it goes under the default title 阅读总结. Title X has no
  // paragraph before Y follows, so X is dropped.
  it.each<[string, string, [string, string[]][]]>([
    ['upper-case tags', '<TITLE>摘要</TITLE><paragraph> p </paragraph>', [['摘要', ['p']]]],
    [
      'a title followed by a title makes no section',
      '<paragraph>A</paragraph><title>X</title><title>Y</title><paragraph>B</paragraph>',
      [
        ['阅读总结', ['A']],
        ['Y', ['B']],
      ],
    ],
    ['a plain sentence', '  只是一句话。 ', [['阅读总结', ['只是一句话。']]]],
    ['a blank text', '   ', []],
    [
      'line breaks inside an element',
      '<title>多\n行</title><paragraph>段\n落</paragraph>',
      [['多\n行', ['段\n落']]],
    ],
  ])('groupSummarySections: %s', (_name, text, expected) => {
    expect(groupSummarySections(text).map((s) => [s.title, s.paragraphs])).toEqual(expected);
  });

  // Once there are tags, text outside them is ignored, unlike a text with no tags at all, which
  // becomes a paragraph.
  it('parseSummaryMarkup drops empty elements and text between them', () => {
    expect(parseSummaryMarkup('x<title> </title>y<paragraph>p</paragraph>z')).toEqual([
      { type: 'paragraph', text: 'p' },
    ]);
  });
});

describe('headline and date label', () => {
  // An empty metrics map is enough for a digest, so this base has zero counts and each row sets
  // just the counts it needs.
  const base = parseDailyDigest('{"metrics":{}}')!;
  it.each<[Partial<DailyDigest>, string]>([
    [{ readMinutes: 30, finishedArticleCount: 2 }, '用 30 分钟，完成了 2 篇文章'],
    [{ readMinutes: 30 }, '你为阅读留出了 30 分钟'],
    [{ finishedArticleCount: 1 }, '昨天完成了 1 篇文章'],
    [{}, '昨天还没有形成阅读记录'],
    [{ newArticleCount: 4 }, '昨天收下了 4 篇新文章'],
  ])('%j', (fields, headline) => {
    expect(dailyDigestHeadline({ ...base, ...fields })).toBe(headline);
  });

  // The +14:00 row keeps the 17th because the day is read from the text, not converted. 2026/7/17
  // lacks two-digit fields and month 13 is no date, so both come back as they were.
  it.each([
    ['2026-07-17 12:00:00', '2026年7月17日'],
    ['2026-07-17', '2026年7月17日'],
    ['2026.07.01', '2026年7月1日'],
    ['2026年07月17日', '2026年7月17日'],
    ['2026-07-17T23:59:59+14:00', '2026年7月17日'],
    ['2026/7/17', '2026/7/17'],
    ['  昨天 ', '昨天'],
    ['', '昨日'],
    ['2026-13-01', '2026-13-01'],
  ])('formatDigestDateLabel(%s) = %s', (text, label) => {
    expect(formatDigestDateLabel(text)).toBe(label);
  });
});

describe('tiles and the summary fold', () => {
  it.each([
    [99, '99'],
    [100, '99+'],
    [0, '0'],
  ])('metric %d shows %s', (value, text) => expect(metricValueText(value)).toBe(text));

  // The surrounding spaces do not count: 92 characters still fit, 93 fold.
  it.each([
    [92, false],
    [93, true],
  ])('a summary of %d characters folds: %s', (length, folds) => {
    expect(summaryFoldable(` ${'读'.repeat(length)} `)).toBe(folds);
  });
});
