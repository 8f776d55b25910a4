/*
 * Pins the exact rule text built for a reading font, and the empty string returned whenever the
 * family or source is missing or could break out of its quotes. One table drives a single
 * assertion, so a new case is just a new row.
 */
import { readingFontFaceCss } from './font-face';

// The function is pure, so the rows need no setup and can run in any order.
describe('readingFontFaceCss', () => {
  // Each row holds the test's title, the family, the source and the expected CSS. The last two
  // rows contain no forbidden character, so only the scheme check turns them away; the three
  // before them fail on characters such as a quote, brace or angle bracket.
  it.each([
    [
      'a file on the phone',
      'SourceHanSansSC',
      'file:///data/app/article-reading-fonts/SourceHanSansSC-Regular.otf',
      '@font-face{font-family:"SourceHanSansSC";src:url("file:///data/app/article-reading-fonts/SourceHanSansSC-Regular.otf");font-display:swap}',
    ],
    [
      'a blob in the browser',
      'LXGWWenKai',
      'blob:http://127.0.0.1:8081/3f2a',
      '@font-face{font-family:"LXGWWenKai";src:url("blob:http://127.0.0.1:8081/3f2a");font-display:swap}',
    ],
    ['no source (a built-in font)', 'SourceHanSansSC', null, ''],
    ['no family (the system font)', null, 'file:///x.otf', ''],
    ['a quote that would end the url', 'X', 'file:///a").b{color:red}', ''],
    ['a brace in the family', 'X}body{display:none', 'file:///x.otf', ''],
    ['a closing style tag', 'X', 'file:///x</style><script>', ''],
    ['a script address', 'X', 'javascript:alert(1)', ''],
    ['a relative path', 'X', 'fonts/x.otf', ''],
  ])('%s', (_name, family, source, css) => {
    // `toBe` compares the whole string, so even a changed space or a reordered descriptor in the
    // rule fails here.
    expect(readingFontFaceCss(family, source)).toBe(css);
  });
});
