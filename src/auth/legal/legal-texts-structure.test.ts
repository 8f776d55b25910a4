/*
 * Checks the built-in legal texts by parsing them with the same parser the reader uses and
 * comparing the resulting blocks with a fixed outline. Both documents run through one shared suite
 * for their opening, numbering and closing lines, and the privacy policy has an extra check on its
 * service list. An edit to a title, date, section or closing line therefore has to be made here
 * too.
 */
import { LegalDocumentType, LegalMarkdownBlockType as T } from '@/foundation/models/enums';
import { legalDocumentMarkdown, supportMailAddress } from '@/auth/legal/legal-texts';

import { parseLegalMarkdown } from './legal-markdown';

// The built-in texts must keep the shape the legal reader and the about page rely on.
const expected = {
  userAgreement: {
    title: 'Ostrel用户协议',
    operator: '运营者：',
    sections: [
      '协议确认与适用',
      '账号注册与安全',
      '服务内容',
      '用户内容与合法使用',
      'AI 功能与生成内容标识',
      'AI 积分',
      '使用规范',
      '第三方内容与服务',
      '知识产权',
      '服务变更与中断',
      '未成年人',
      '责任说明',
      '协议更新与争议处理',
      '联系我们',
    ],
    subsections: [] as string[],
  },
  privacyPolicy: {
    title: 'Ostrel隐私政策',
    operator: '个人信息处理者：',
    sections: [
      '我们处理的信息',
      '权限与设备能力',
      '剪贴板与系统分享',
      '本地存储、Cookie 与缓存',
      '第三方服务与委托处理',
      '信息共享、转让与公开',
      '存储地点与期限',
      '安全保护',
      '你的权利',
      '未成年人保护',
      '政策更新',
      '联系我们',
    ],
    subsections: ['1.1 账号与安全', '1.2 阅读与知识管理', '1.3 AI 功能', '1.4 提醒、推送与公告'],
  },
};

describe.each([LegalDocumentType.userAgreement, LegalDocumentType.privacyPolicy])(
  'built-in %s',
  (type) => {
    // These lines run while the tests are being collected, so a text that cannot be loaded fails
    // before any case of the suite starts.
    const want = expected[type];
    const text = legalDocumentMarkdown(type);
    const blocks = parseLegalMarkdown(text);

    it('opens with the title, the two date lines and an intro naming the mailbox', () => {
      expect(blocks[0]).toEqual({ type: T.heading1, text: want.title });
      // The two dates are separate blocks only if the source breaks between them, with two
      // trailing spaces or a blank line.
      expect(blocks[1]).toEqual({ type: T.paragraph, text: '更新日期：2026年8月27日' });
      expect(blocks[2]).toEqual({ type: T.paragraph, text: '生效日期：2026年8月27日' });
      expect(blocks[3]!.type).toBe(T.paragraph);
      expect(blocks[3]!.text).toContain('我们');
      expect(blocks[3]!.text).toContain(supportMailAddress);
    });

    it('numbers its sections in order', () => {
      const sections = blocks.filter((b) => b.type === T.heading2).map((b) => b.text);
      // Numbers are rebuilt from the position, so the first title is expected as "1. 协议确认与适用", and
      // a moved or dropped section fails.
      expect(sections).toEqual(want.sections.map((title, i) => `${i + 1}. ${title}`));
      const subsections = blocks.filter((b) => b.type === T.heading3).map((b) => b.text);
      expect(subsections).toEqual(want.subsections);
    });

    it('ends with the operator and mailbox lines, each on its own line', () => {
      // Without a break between these closing lines the parser would join them into one block.
      const last = blocks.slice(-2);
      expect(last[0]!.text.startsWith(want.operator)).toBe(true);
      expect(last[1]).toEqual({ type: T.paragraph, text: `联系邮箱：${supportMailAddress}` });
    });
  },
);

it('the privacy policy lists the four outside services as bullets of its section 5', () => {
  const blocks = parseLegalMarkdown(legalDocumentMarkdown(LegalDocumentType.privacyPolicy));
  const start = blocks.findIndex((b) => b.text === '5. 第三方服务与委托处理');
  // The section runs up to the next level 2 heading, so this relies on another section following
  // it.
  const end = blocks.findIndex((b, i) => i > start && b.type === T.heading2);
  const bullets = blocks.slice(start, end).filter((b) => b.type === T.bullet);
  // Just the name before the full-width colon is compared; the description after it can change
  // freely.
  expect(bullets.map((b) => b.text.split('：')[0])).toEqual([
    '推送服务（极光推送）',
    'AI 模型服务',
    '对象存储服务',
    '短信服务',
  ]);
});
