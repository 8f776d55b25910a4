/*
 * Runs the video address lookup against a local article site and counts the requests it receives.
 * This shows which blocks need their article page fetched and which fall back to their own
 * address.
 */
import { fetchPageText } from '@/library';

import {
  SITE_VIDEO_BEST,
  SITE_VIDEO_ID,
  startArticleSite,
  type ArticleSite,
} from '../../../local-api/article-site';
import { resolveVideoUrl, VideoPageCache } from './resolve-video-url';

let site: ArticleSite;
beforeAll(async () => {
  site = await startArticleSite();
});
afterAll(() => site.close());

// The guard lets only the test site's own loopback address through.
const cache = () =>
  new VideoPageCache((url) => fetchPageText(url, { allowHostPorts: [site.hostPort] }));
/**
 * Not a media file but a page address with a vid, so resolving it has to read the article page.
 */
const block = (vid: string) => `https://mp.example.com/mp/readtemplate?t=pages&vid=${vid}`;

describe('resolveVideoUrl against the article site', () => {
  it('two blocks of one article fetch its page once and play the widest address', async () => {
    // Both calls share one cache. It holds the promise, not the text, so the second call joins the
    // fetch still under way.
    const pages = cache();
    const page = site.url('/video');
    const before = site.requests().length;
    const both = await Promise.all([
      resolveVideoUrl(block(SITE_VIDEO_ID), page, pages),
      resolveVideoUrl(block('wxv_unlisted'), page, pages),
    ]);
    expect(both).toEqual([SITE_VIDEO_BEST, block('wxv_unlisted')]);
    expect(site.requests().slice(before)).toEqual(['/video']);
  });

  it.each([
    [
      'a direct file',
      'http://v.example.com/a.mp4?x=1\\x26amp;y=2',
      '/video',
      'https://v.example.com/a.mp4?x=1&y=2',
    ],
    ['no vid', 'https://mp.example.com/s/abc', '/video', 'https://mp.example.com/s/abc'],
    ['an oversized page', block(SITE_VIDEO_ID), '/size/over', block(SITE_VIDEO_ID)],
  ])('%s plays the block address', async (_name, url, path, played) => {
    const before = site.requests().length;
    expect(await resolveVideoUrl(url, site.url(path), cache())).toBe(played);
    // The first two cases return before the page is needed. The oversized one does ask for its
    // page, so it is left out.
    if (path === '/video') expect(site.requests().length).toBe(before);
  });

  it.each([
    ['a private address', 'http://192.168.1.9/article'],
    ['a non-http page', 'file:///etc/hosts'],
  ])('%s: refused before any connection; the block address plays', async (_name, page) => {
    let asked = 0;
    const pages = new VideoPageCache((url) => (asked++, fetchPageText(url)));
    expect(await resolveVideoUrl(block(SITE_VIDEO_ID), page, pages)).toBe(block(SITE_VIDEO_ID));
    // The file address is turned away before the cache is asked. The private one reaches the
    // fetch, whose ApiException leads back to the block address.
    expect(asked).toBe(page.startsWith('file') ? 0 : 1);
  });
});
