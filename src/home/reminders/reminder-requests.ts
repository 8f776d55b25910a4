// The reminders page's requests and readers, on the reminder records.
import type { ApiRequest } from '@/foundation/api/client';

import { reminderItemsOfAnswer, reminderShortTime, type ReminderItem } from './reminder-item';

export const DEFAULT_ENABLE_TIME = '21:00:00';

export function reminderStatusRequest(
  enabled: boolean,
  reminderId: number,
  token: string,
): ApiRequest {
  return { path: '/reminder/status', body: { token, reminderId, enabled } };
}

/** The client writes every reminder as daily: remindMode 1, cycleType 1. */
export function reminderUpdateRequest(
  remindTime: string,
  reminderId: number,
  token: string,
): ApiRequest {
  return {
    path: '/reminder/update',
    body: { token, reminderId, remindMode: 1, cycleType: 1, remindTime },
  };
}

/** The page's reminders: types 1 and 3 only, the daily summary (3) first, others in order. */
export function remindersFromResponse(answer: unknown): ReminderItem[] {
  const shown = reminderItemsOfAnswer(answer).filter((r) => r.eventType === 1 || r.eventType === 3);
  return shown
    .map((r, i) => ({ r, i }))
    .sort((a, b) => (a.r.eventType === 3 ? 0 : 1) - (b.r.eventType === 3 ? 0 : 1) || a.i - b.i)
    .map(({ r }) => r);
}

const EVENT_NAMES = new Map<number, string>([
  [1, '未读文章提醒'],
  [2, '文章解析完成提醒'],
  [3, '每日文章总结'],
]);

const EVENT_DESCRIPTIONS = new Map<number, string>([
  [1, '每天提醒你处理尚未阅读的文章'],
  [3, '每天发送一次文章总结提醒'],
]);

export function reminderEventName(eventType: number): string {
  return EVENT_NAMES.get(eventType) ?? '未知提醒';
}

export function reminderEventDescription(eventType: number): string {
  return EVENT_DESCRIPTIONS.get(eventType) ?? '每天按设定时间发送提醒';
}

export interface ReminderTime {
  readonly hour: number;
  readonly minute: number;
}

function pieceOrDefault(piece: string | undefined, fallback: number, max: number): number {
  const text = (piece ?? '').trim();
  if (!/^\d+$/.test(text)) return fallback;
  const n = Number(text);
  return n <= max ? n : fallback;
}

/** The editor's start time: 08:00 when the reminder's time cannot be read. */
export function reminderTimeOf(reminder: Pick<ReminderItem, 'remindTime'>): ReminderTime {
  const [h, m] = reminderShortTime(reminder).split(':');
  return { hour: pieceOrDefault(h, 8, 23), minute: pieceOrDefault(m, 0, 59) };
}

const two = (n: number) => String(n).padStart(2, '0');

export function reminderTimeField(t: ReminderTime): string {
  return `${two(t.hour)}:${two(t.minute)}`;
}

export function reminderTimeWireText(t: ReminderTime): string {
  return `${reminderTimeField(t)}:00`;
}

/** The card's line: "每天 · 08:30", with the points per run for the daily summary. */
export function reminderSubtitle(reminder: ReminderItem, points: number | null): string {
  const base = `每天 · ${reminderShortTime(reminder)}`;
  return reminder.eventType === 3 && points !== null ? `${base} · ${points}积分/次` : base;
}
