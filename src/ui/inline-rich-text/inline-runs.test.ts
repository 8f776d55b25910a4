/*
 * Pins down how inline markup is split into runs and which links may leave the app. The two checks
 * are independent: the splitter recognises only lower-case http and https addresses, while the
 * link check also accepts mailto and ignores the case of the scheme.
 */
import { buildInlineRuns } from './inline-runs';
import { isOpenableLink } from './link-safety';

describe('buildInlineRuns', () => {
  // Runs are listed in text order and empty plain runs are left out, which is why the empty text
  // gives an empty list. Bold needs at least one character other than an asterisk between its
  // markers, so four asterisks match nothing. In the last row the match starts at the bracket, the
  // leftmost position, and consumes the address in the label before it could match as a bare link.
  it.each([
    ['no markup', '普通的一段话', [{ kind: 'plain', text: '普通的一段话' }]],
    ['empty text', '', []],
    [
      'labelled link between plain text',
      '请阅读[隐私政策](https://ostrel.app/privacy)全文',
      [
        { kind: 'plain', text: '请阅读' },
        { kind: 'link', text: '隐私政策', link: 'https://ostrel.app/privacy' },
        { kind: 'plain', text: '全文' },
      ],
    ],
    [
      'label with a non-web scheme stays plain',
      '[点我](javascript:alert(1))',
      [{ kind: 'plain', text: '[点我](javascript:alert(1))' }],
    ],
    [
      'bare link ends before a full-width comma',
      '访问 https://ostrel.app/help，了解更多',
      [
        { kind: 'plain', text: '访问 ' },
        { kind: 'link', text: 'https://ostrel.app/help', link: 'https://ostrel.app/help' },
        { kind: 'plain', text: '，了解更多' },
      ],
    ],
    [
      'bare link ends before 。 ； ） and whitespace',
      '见http://a.cn/x。见http://b.cn；（http://c.cn） http://d.cn end',
      [
        { kind: 'plain', text: '见' },
        { kind: 'link', text: 'http://a.cn/x', link: 'http://a.cn/x' },
        { kind: 'plain', text: '。见' },
        { kind: 'link', text: 'http://b.cn', link: 'http://b.cn' },
        { kind: 'plain', text: '；（' },
        { kind: 'link', text: 'http://c.cn', link: 'http://c.cn' },
        { kind: 'plain', text: '） ' },
        { kind: 'link', text: 'http://d.cn', link: 'http://d.cn' },
        { kind: 'plain', text: ' end' },
      ],
    ],
    [
      'capital scheme does not start a link',
      'HTTPS://ostrel.app',
      [{ kind: 'plain', text: 'HTTPS://ostrel.app' }],
    ],
    ['four asterisks stay plain', '****', [{ kind: 'plain', text: '****' }]],
    [
      'bold runs',
      '我们**不会出售**你的**个人信息**。',
      [
        { kind: 'plain', text: '我们' },
        { kind: 'bold', text: '不会出售' },
        { kind: 'plain', text: '你的' },
        { kind: 'bold', text: '个人信息' },
        { kind: 'plain', text: '。' },
      ],
    ],
    [
      'single asterisks are not markup',
      '*强调* 与 *另一个*',
      [{ kind: 'plain', text: '*强调* 与 *另一个*' }],
    ],
    [
      'link label wins over a bare link inside the brackets',
      '[https://x.cn](https://y.cn)',
      [{ kind: 'link', text: 'https://x.cn', link: 'https://y.cn' }],
    ],
  ])('%s', (_name, text, runs) => {
    expect(buildInlineRuns(text)).toEqual(runs);
  });

  // Guards against text lost or repeated between matches: putting the markers back around each run
  // must give the input again.
  it('rebuilding keeps every character of the text in order', () => {
    const text = '前[甲](https://a.cn)中**乙**后 https://b.cn/路径，尾';
    // A link whose text equals its address is taken for a bare one, so the sample's labelled link
    // needs a label that differs from its target.
    const joined = buildInlineRuns(text)
      .map((r) =>
        r.kind === 'link' && r.text !== r.link
          ? `[${r.text}](${r.link})`
          : r.kind === 'bold'
            ? `**${r.text}**`
            : r.text,
      )
      .join('');
    expect(joined).toBe(text);
  });
});

describe('isOpenableLink', () => {
  it.each([
    ['https://ostrel.app/a?b=1', true],
    ['http://example.com', true],
    ['mailto:support@ostrel.app', true],
    ['HTTPS://ostrel.app', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['mailto:', false],
    ['https://', false],
    ['ostrel.app', false],
    ['', false],
  ])('%s → %s', (link, ok) => expect(isOpenableLink(link)).toBe(ok));
});
