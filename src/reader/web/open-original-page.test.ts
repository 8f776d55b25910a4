/*
 * Checks which address is opened and which notice follows, by running the function against a
 * recording port. Every port call that matters adds an entry to one list, so a single comparison
 * covers the calls, their texts and their order.
 */
import { openOriginalPageExternally, type OpenOutsidePort } from './open-original-page';

/**
 * With no options the port is out of demo mode, launches successfully and counts as shown. An
 * `Error` in `launches` makes `openLink` reject, whereas false makes it resolve without a launch.
 */
function port(options: { demo?: boolean; launches?: boolean | Error; shown?: boolean } = {}) {
  const seen: string[] = [];
  const p: OpenOutsidePort = {
    demoMode: () => options.demo ?? false,
    showTrialModeNotice: () => seen.push('trial'),
    showErrorToast: (m) => seen.push(`error:${m}`),
    openLink: async (a) => {
      seen.push(`open:${a}`);
      // Thrown after the entry is recorded, so a failed attempt still appears in the list before
      // its error toast.
      if (options.launches instanceof Error) throw options.launches;
      return options.launches ?? true;
    },
    isShown: () => options.shown ?? true,
  };
  return { p, seen };
}

describe('openOriginalPageExternally', () => {
  // Each row holds a name, the article, the port options and the exact list expected.
  it.each<[string, { originalUrl: string; normalizedUrl: string }, object, string[]]>([
    [
      'the original address',
      { originalUrl: ' a.cn/x ', normalizedUrl: 'https://b.cn' },
      {},
      ['open:https://a.cn/x'],
    ],
    [
      'the normalised one when the original is empty',
      { originalUrl: '', normalizedUrl: 'https://b.cn/y' },
      {},
      ['open:https://b.cn/y'],
    ],
    [
      'nothing usable',
      { originalUrl: 'javascript:alert(1)', normalizedUrl: '' },
      {},
      ['error:文章链接不可用'],
    ],
    ['demo mode', { originalUrl: 'https://a.cn', normalizedUrl: '' }, { demo: true }, ['trial']],
    [
      'no app opened it',
      { originalUrl: 'https://a.cn', normalizedUrl: '' },
      { launches: false },
      ['open:https://a.cn/', 'error:无法打开原网页'],
    ],
    [
      'a launcher failure',
      { originalUrl: 'https://a.cn', normalizedUrl: '' },
      { launches: new Error('x') },
      ['open:https://a.cn/', 'error:无法打开原网页'],
    ],
    [
      'the page left meanwhile',
      { originalUrl: 'https://a.cn', normalizedUrl: '' },
      { launches: false, shown: false },
      ['open:https://a.cn/'],
    ],
  ])('%s', async (_name, article, options, seen) => {
    const t = port(options);
    await openOriginalPageExternally(article, t.p);
    expect(t.seen).toEqual(seen);
  });
});
