// The trial's three local notifications; two are unread.
import { newNotificationItem, type NotificationItem } from './notification-item';

/**
 * Title and paragraph pairs in the summary markup. The list preview joins only the paragraph
 * blocks, so the three headings don't show up there.
 */
const DEMO_SUMMARY_MARKUP =
  '<title>摘要</title><paragraph>今天新增的文章集中在 AI 工具、产品思考和阅读方法三个方向，' +
  '与你当前工作最相关的几篇值得优先阅读。</paragraph>' +
  '<title>内容</title><paragraph>其中两篇讨论了如何把零散信息整理成可复用的知识，' +
  '另一篇则聊到长期主义如何影响小团队的决策。</paragraph>' +
  '<title>总结</title><paragraph>与其快速浏览很多链接，不如认真读完一篇深度文章，' +
  '并用自己的话写下它的关键结论。</paragraph>';

/**
 * Copies content into innerContent so both body fields agree. The spread comes last, so a sample
 * that names its own author or innerContent overrides these defaults.
 */
function demo(fields: Parameters<typeof newNotificationItem>[0] & { content: string }) {
  return newNotificationItem({ author: 'OstrelAPP', innerContent: fields.content, ...fields });
}

/**
 * Both the list and its items are frozen, so a read mark needs a copy such as markedRead returns.
 */
export const demoNotifications: readonly NotificationItem[] = Object.freeze([
  demo({
    id: 9201,
    title: '欢迎体验Ostrel',
    publishTime: '2026-07-19 09:00:00',
    kindLabel: '系统通知',
    hasRead: false,
    content:
      '当前展示的是全本地试用数据。你可以浏览文章、统计、通知和设置，登录后即可保存自己的内容。',
  }),
  demo({
    id: 9202,
    title: '阅读完成与归档的区别',
    publishTime: '2026-07-18 18:30:00',
    kindLabel: '使用技巧',
    hasRead: true,
    content:
      '阅读完成用于记录进度，归档用于把暂时不需要的文章移出首页。试用模式下这两个操作均不会修改数据。',
  }),
  demo({
    id: 9203,
    title: '今日文章汇总',
    publishTime: '2026-07-17 12:00:00',
    kindLabel: '每日文章汇总',
    notificationType: 3,
    hasRead: false,
    content: DEMO_SUMMARY_MARKUP,
  }),
]);

/**
 * An id outside the samples gives null, not the undefined of find.
 */
export function findDemoNotification(id: number): NotificationItem | null {
  return demoNotifications.find((n) => n.id === id) ?? null;
}
