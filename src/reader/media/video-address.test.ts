import {
  extractVideoId,
  findVideoPageInfo,
  isDirectMediaUrl,
  scanScriptObjects,
  unescapeVideoUrl,
  videoUrlExtractor,
} from './video-address';
import { playableVideoAddress } from './video-model';

describe('video addresses', () => {
  it.each([
    ['http://v.cn/a.mp4?x=1\\x26amp;y=2', 'https://v.cn/a.mp4?x=1&y=2'],
    ['https://v.cn/a?x=1\\x26y=2&amp;z=3\\u0026w=4', 'https://v.cn/a?x=1&y=2&z=3&w=4'],
  ])('unescapes %s', (text, url) => expect(unescapeVideoUrl(text)).toBe(url));

  // Only the path is compared with the suffixes, so "a.mp4" in a query does not count. "/.mp4"
  // passes because its 5 characters are more than the 4 of the suffix.
  it.each<[string, boolean]>([
    ['https://v.cn/a/b.MP4?x=1', true],
    ['https://v.cn/live.m3u8', true],
    ['https://v.cn/.mp4', true],
    ['https://v.cn/page?file=a.mp4', false],
    ['not an address.mp4', false],
  ])('%s is direct media: %s', (url, direct) => expect(isDirectMediaUrl(url)).toBe(direct));

  // The padded id comes back from the query as " wxv_1" and is trimmed. An empty "vid=" falls
  // through to the pattern, which needs at least one character, so the answer is null.
  it.each<[string, string | null]>([
    ['https://mp.cn/mp/readtemplate?t=x&vid= wxv_1 ', 'wxv_1'],
    ['https://mp.cn/v?vid=', null],
    ['weird text vid=abc-9_z rest', 'abc-9_z'],
    ['https://mp.cn/v?id=3', null],
  ])('video id of %j', (url, vid) => expect(extractVideoId(url)).toBe(vid));
});

describe('script data scanners', () => {
  it('keeps quotes holding "}" and "]" inside their object and array', () => {
    // The bare "]" after the second object ends the array, so `{late: 1}` must not be reported.
    // The escaped quote in `d` must not end its string either, or the "}" after it would close the
    // object early.
    const text = `x = [{a: "}]", b: '{'}, {c: \`]\`, d: "\\"}"}, ] , {late: 1}`;
    expect(scanScriptObjects(text, text.indexOf('['))).toEqual([
      `{a: "}]", b: '{'}`,
      `{c: \`]\`, d: "\\"}"}`,
    ]);
    // An object that is never closed is not reported, not even in part.
    expect(scanScriptObjects('[{open: 1', 0)).toEqual([]);
  });

  const entry = (...infos: string[]) =>
    `{video_id: 'wxv_2', mp_video_trans_info: [${infos.join(',')}]}`;
  // The parentheses and the `.replace` call are required: the extractor matches an address only in
  // that form. `width` is inserted raw so that a case can pass a bare or a quoted number.
  const info = (width: string, url: string) =>
    `{width: ${width}, url: ('${url}').replace(/x/g, '')}`;

  // A later address wins only with a strictly greater width: 1080 replaces 480, 720 does not
  // replace 1080, and of two 720s the first stays.
  it.each<[string, string, string | null]>([
    [
      'the widest of 480, 1080, 720',
      entry(
        info('480', 'http://v.cn/480.mp4'),
        info('1080', 'http://v.cn/1080.mp4\\x26amp;a=1'),
        info("'720'", 'http://v.cn/720.mp4'),
      ),
      'https://v.cn/1080.mp4&a=1',
    ],
    [
      'the earlier of equal widths',
      entry(info('720', 'https://v.cn/a'), info('720', 'https://v.cn/b')),
      'https://v.cn/a',
    ],
    ['no width counts as 0', entry(`{url: ('https://v.cn/c').replace(1)}`), 'https://v.cn/c'],
    ['blank addresses are skipped', entry(info('1080', ' ')), null],
    ['no list', `{video_id: 'x'}`, null],
  ])('%s', (_name, text, url) => expect(videoUrlExtractor(text)).toBe(url));

  it('finds the entry of a video id by exact comparison', () => {
    // "wxv_10" comes first and begins with the wanted "wxv_1", so a prefix or substring comparison
    // would return the wrong entry.
    const html = `var videoPageInfos = [{video_id: "wxv_10", n: 1}, {video_id: 'wxv_1', n: 2}];`;
    expect(findVideoPageInfo(html, 'wxv_1')).toBe(`{video_id: 'wxv_1', n: 2}`);
    expect(findVideoPageInfo(html, 'wxv')).toBeNull();
    expect(findVideoPageInfo('no infos here', 'wxv_1')).toBeNull();
  });
});

describe('playableVideoAddress', () => {
  // The `javascript:`, `file:` and `data:` rows all parse as URLs and are turned down by scheme;
  // the empty text fails to parse.
  it.each<[string, string | null]>([
    ['http://v.cn/a.mp4?x=1\\x26amp;y=2', 'https://v.cn/a.mp4?x=1&y=2'],
    [' https://v.cn/b.m3u8 ', 'https://v.cn/b.m3u8'],
    ['javascript:alert(1)', null],
    ['file:///sdcard/a.mp4', null],
    ['data:video/mp4;base64,AAAA', null],
    ['', null],
  ])('%j → %j', (address, played) => expect(playableVideoAddress(address)).toBe(played));
});
