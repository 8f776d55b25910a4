// The list's preview of a notification: the text a reader sees, never the body's JSON or the
// summary markup. The daily summary's body is read the way its page reads it.
import { dailyDigestHeadline } from '../digest/digest-labels';
import { parseDailyDigest } from '../digest/daily-digest';
import { parseSummaryMarkup, type SummaryMarkupBlock } from '../digest/summary-markup';
import { notificationDisplayText, type NotificationItem } from './notification-item';

function blocksText(blocks: readonly SummaryMarkupBlock[]): string {
  const paragraphs = blocks.filter((b) => b.type === 'paragraph').map((b) => b.text);
  return (paragraphs.length > 0 ? paragraphs : blocks.map((b) => b.text)).join(' ');
}

/** Every text value of a JSON value, in order, for bodies that follow no known form. */
function jsonTexts(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') {
    if (value.trim()) out.push(value.trim());
  } else if (Array.isArray(value)) {
    for (const item of value) jsonTexts(item, out);
  } else if (value !== null && typeof value === 'object') {
    for (const item of Object.values(value)) jsonTexts(item, out);
  }
  return out;
}

export function notificationPreviewText(
  item: Pick<NotificationItem, 'innerContent' | 'content'>,
): string {
  const body = notificationDisplayText(item as NotificationItem);
  const digest = parseDailyDigest(body);
  if (digest) {
    const summary = digest.summary ? blocksText(parseSummaryMarkup(digest.summary)) : '';
    return summary || digest.summary || dailyDigestHeadline(digest);
  }
  const blocks = parseSummaryMarkup(body);
  if (blocks.length > 0) return blocksText(blocks);
  const trimmed = body.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      const texts = jsonTexts(JSON.parse(trimmed));
      if (texts.length > 0) return texts.join(' ');
    } catch {
      // Not JSON after all: the text as it stands.
    }
  }
  return body;
}
