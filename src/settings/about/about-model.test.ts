/*
 * Checks how the contact groups' configuration is read from an answer, and how the mail draft and
 * the feedback address are built. The configuration cases go through
 * `contactGroupConfigFromReply`, so reading, trimming and the completeness check are tested
 * together.
 */
import {
  contactGroupConfigFromReply,
  contactGroupRowValue,
  initialChannel,
  isContactGroupAvailable,
  normalizeFeedbackUrl,
  supportMailUri,
} from './about-model';

const full = {
  qqPublicId: '913',
  qqImageUrl: 'https://img.example/qq.png',
  wechatPublicId: 'wx',
  wechatImageUrl: 'https://img.example/wx.png',
};

describe('ContactGroupConfig', () => {
  // The columns are the name, the `data` object, whether a group is offered, the row text and the
  // first channel. Null in the last two skips that check, since the text and channel mean
  // something only when a group is available.
  it.each<[string, unknown, boolean, string | null, string | null]>([
    ['both groups', { enabled: true, ...full }, true, 'QQ / 微信', 'qq'],
    [
      'enabled 1, WeChat only',
      { enabled: 1, wechatPublicId: 'wx', wechatImageUrl: 'u' },
      true,
      '微信群',
      'wechat',
    ],
    [
      'QQ picture of blanks',
      { enabled: true, qqPublicId: '913', qqImageUrl: '   ' },
      false,
      null,
      null,
    ],
    ['enabled false', { enabled: false, ...full }, false, null, null],
    ['enabled "true"', { enabled: 'true', ...full }, false, null, null],
    ['QQ only', { enabled: true, qqPublicId: ' 913 ', qqImageUrl: ' u ' }, true, 'QQ群', 'qq'],
  ])('%s', (_name, data, available, row, channel) => {
    const config = contactGroupConfigFromReply({ code: 0, data });
    expect(isContactGroupAvailable(config)).toBe(available);
    if (row) expect(contactGroupRowValue(config)).toBe(row);
    if (channel) expect(initialChannel(config)).toBe(channel);
  });

  // The array is wrapped once more because `it.each` spreads each row into arguments; the value
  // under test is [1, 2].
  it.each([[null], ['text'], [[1, 2]]])('data %p gives the empty configuration', (data) =>
    expect(isContactGroupAvailable(contactGroupConfigFromReply({ data }))).toBe(false),
  );
});

describe('support mail and feedback address', () => {
  it('encodes the subject with %20 for the blank', () =>
    expect(supportMailUri('support@ostrel.app')).toBe(
      'mailto:support@ostrel.app?subject=Ostrel%20App%20%E5%8F%8D%E9%A6%88',
    ));

  it.each([
    ['www.xiaohongshu.com/user/1', 'https://www.xiaohongshu.com/user/1'],
    [' https://a.example/x ', 'https://a.example/x'],
    ['javascript:alert(1)', null],
    ['   ', null],
  ])('%j → %j', (text, url) => expect(normalizeFeedbackUrl(text)).toBe(url));
});
