// The knowledge tab's entry to yesterday's digest: its subtitle and what a tap opens.
import { reminderShortTime, type ReminderItem } from '../reminders/reminder-item';

/** Whether the daily summary is switched on. */
export function dailySummaryEnabled(reminder: ReminderItem | null): reminder is ReminderItem {
  return reminder !== null && reminder.status === 1;
}

export function digestEntrySubtitle(reminder: ReminderItem | null): string {
  return dailySummaryEnabled(reminder)
    ? `每日 ${reminderShortTime(reminder)} 生成昨日文章阅读总结`
    : '您还未开启每日文章总结';
}

export type DigestEntryAction =
  { kind: 'reminders' } | { kind: 'generating' } | { kind: 'summary'; notificationId: number };

/** What a tap on the entry does: switch the summary on first, else wait for it, else open it. */
export function digestEntryAction(
  reminder: ReminderItem | null,
  summaryNotificationId: number | null,
): DigestEntryAction {
  if (!dailySummaryEnabled(reminder)) return { kind: 'reminders' };
  if (summaryNotificationId === null || summaryNotificationId < 1) return { kind: 'generating' };
  return { kind: 'summary', notificationId: summaryNotificationId };
}

export const DIGEST_GENERATING_TEXT = '昨日阅读总结还在生成中';
