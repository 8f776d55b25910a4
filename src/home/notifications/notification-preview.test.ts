/*
 * Checks that a list preview gives readable text for the body forms a notification can carry:
 * plain text, summary markup, a daily digest and other JSON.
 */
import { notificationPreviewText } from '@/home';

/**
 * The blank default for innerContent makes the preview fall back to content.
 */
const preview = (content: string, innerContent = '') =>
  notificationPreviewText({ content, innerContent });

describe('notification previews', () => {
  // In the markup row the title is dropped and the two paragraphs are joined by one space.
  it.each<[string, string, string]>([
    ['plain text stays as it is', '今晚 8 点系统维护', '今晚 8 点系统维护'],
    [
      'summary markup reads as its paragraphs',
      '<title>昨日回顾</title><paragraph>读了两篇慢读的文章。</paragraph><paragraph>记下三条笔记。</paragraph>',
      '读了两篇慢读的文章。 记下三条笔记。',
    ],
    [
      'a daily digest reads as its summary',
      JSON.stringify({
        metrics: { readMinutes: 12 },
        summary: '<paragraph>昨天读得很专注。</paragraph>',
      }),
      '昨天读得很专注。',
    ],
    [
      'a daily digest without a summary reads as its headline',
      JSON.stringify({ metrics: { readMinutes: 12, finishedArticleCount: 0 } }),
      '你为阅读留出了 12 分钟',
    ],
    [
      'other JSON reads as its texts',
      '{"headline":"新功能上线","detail":{"line":"可以整理笔记了"}}',
      '新功能上线 可以整理笔记了',
    ],
  ])('%s', (_name, content, expected) => {
    expect(preview(content)).toBe(expected);
    // No brace or angle bracket may survive from the JSON or the markup.
    expect(preview(content)).not.toMatch(/[{}<>]/);
  });

  it('prefers the inner content, as the detail does', () => {
    expect(preview('外层', '<paragraph>内层的话</paragraph>')).toBe('内层的话');
  });
});
