/*
 * Checks the wording derived from block and document data: code labels, list markers, image
 * captions and errors, gallery labels and the header line. Most cases concern fallbacks, where
 * blank or uninformative input must give way to the next source or to a fixed phrase. The
 * functions are pure, so cases share no state and can run in any order.
 */
import {
  codeAccessibilityLabel,
  codeLanguageLabel,
  codeLines,
  documentMetaLine,
  documentTitle,
  imageCaptionText,
  galleryDecodeWidth,
  galleryImageLabel,
  imageErrorText,
  listMarker,
  type DocumentHeaderSource,
} from './block-texts';

describe('code block texts', () => {
  it('an empty language shows 代码 and three lines are numbered 1 to 3', () => {
    const code = 'a = 1\nb = 2\nprint(a + b)';
    expect(codeLanguageLabel('  ')).toBe('代码');
    expect(codeLanguageLabel(' python ')).toBe('python');
    expect(codeLines(code).map((_, i) => i + 1)).toEqual([1, 2, 3]);
    expect(codeAccessibilityLabel(code)).toBe('3 行代码，可左右滑动查看');
  });
});

describe('list markers', () => {
  it.each<[boolean, string[]]>([
    [true, ['1.', '2.', '3.']],
    [false, ['•', '•', '•']],
  ])('ordered %s', (ordered, markers) => {
    // Indexes are zero-based here, while the gallery labels below take a position that already
    // starts at 1.
    expect([0, 1, 2].map((i) => listMarker(ordered, i))).toEqual(markers);
  });
});

describe('gallery pages', () => {
  // The placeholder pattern is anchored at both ends: "IMG 12" is a bare name plus digits and is
  // dropped, while "图片里的猫" goes on after the name and is kept.
  it.each<[string, string, string]>([
    ['雪后的湖面', '图片 1', '雪后的湖面'],
    ['', '图片 1', ''],
    ['', 'IMG 12', ''],
    ['', 'photo', ''],
    ['', '图片里的猫', '图片里的猫'],
    ['', 'IMAGE 3', ''],
    ['', '图片说明', '图片说明'],
    ['  ', ' 湖边 ', '湖边'],
  ])('caption %j alt %j', (caption, alt, text) => {
    expect(imageCaptionText({ caption, alt })).toBe(text);
  });

  it('is announced with or without a caption', () => {
    expect(galleryImageLabel('', 2, 5)).toBe('文章图片 2，共 5 张');
    expect(galleryImageLabel('湖边', 1, 3)).toBe('湖边，第 1 张，共 3 张');
  });

  // 1000 × 3 = 3000 is capped at 1600, 150 × 2 = 300 is raised to 480, and 390 × 2 = 780 lies
  // within the limits.
  it.each<[number, number, number]>([
    [1000, 3, 1600],
    [150, 2, 480],
    [390, 2, 780],
  ])('width %d at ratio %d decodes at %d', (w, ratio, px) => {
    expect(galleryDecodeWidth(w, ratio)).toBe(px);
  });

  it('a failed image without alt says so', () => {
    expect(imageErrorText('')).toBe('图片加载失败');
    expect(imageErrorText('燕雀')).toBe('燕雀');
  });

  it.each([
    ['图片1', '图片加载失败'],
    [' IMAGE 2 ', '图片加载失败'],
    ['photo', '图片加载失败'],
    ['图片说明', '图片说明'],
    ['  燕雀  ', '燕雀'],
  ])('a failed image with alt %j shows %s', (alt, shown) => {
    expect(imageErrorText(alt)).toBe(shown);
  });
});

describe('document header', () => {
  const detail: DocumentHeaderSource = {
    title: '',
    author: '',
    sourceName: '',
    sourceDomain: 'example.com',
    sourceApp: '',
    publishTime: '',
    importTime: '2024/03/05 08:00:00',
  };
  // A source name of spaces is still truthy, so it wins the fallback chain and only then trims to
  // nothing, giving 未知作者; with every source empty the chain itself ends in 未知来源.
  it.each<[string, Partial<DocumentHeaderSource>, string]>([
    [
      'the domain stands in for the author, the import date for the publish date',
      {},
      'example.com · 2024年3月5号',
    ],
    [
      'author and publish time',
      { author: ' 林 ', publishTime: '2023-11-02' },
      '林 · 2023年11月2号',
    ],
    ['no date at all', { importTime: '  ' }, 'example.com · 发布时间未知'],
    ['no source at all', { sourceDomain: '' }, '未知来源 · 2024年3月5号'],
    ['a blank source name', { sourceDomain: '', sourceName: '  ' }, '未知作者 · 2024年3月5号'],
    ['an unreadable date is shown as it is', { publishTime: '上周' }, 'example.com · 上周'],
  ])('%s', (_name, change, meta) => expect(documentMetaLine({ ...detail, ...change })).toBe(meta));

  it('an empty title is 未命名文章', () => {
    expect(documentTitle({ title: '' })).toBe('未命名文章');
    // Only the exactly empty title is replaced; surrounding spaces are kept.
    expect(documentTitle({ title: ' 题 ' })).toBe(' 题 ');
  });
});
