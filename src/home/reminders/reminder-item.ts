// Reading reminders as the server lists them, and the demo answer.
import { callApi, type ApiClient } from '@/foundation/api';
import type { ApiRequest } from '@/foundation/api/client';
import {
  envelopeDataMap,
  isJsonMap,
  parseIntText,
  textForm,
  type JsonMap,
} from '@/foundation/api/envelope';

export interface ReminderItem {
  readonly reminderId: number;
  /** 1 unread articles, 2 parse finished, 3 the daily article summary. */
  readonly eventType: number;
  readonly remindMode: number;
  readonly cycleType: number;
  /** "08:30:00" on the wire; may be empty. */
  readonly remindTime: string;
  /** 1 is switched on. */
  readonly status: number;
}

export const DAILY_SUMMARY_EVENT_TYPE = 3;

function intOf(value: unknown): number {
  return parseIntText(value) ?? 0;
}

export function reminderItemFromJson(map: JsonMap): ReminderItem {
  return {
    reminderId: intOf(map.reminderId),
    eventType: intOf(map.eventType),
    remindMode: intOf(map.remindMode),
    cycleType: intOf(map.cycleType),
    remindTime: textForm(map.remindTime),
    status: intOf(map.status),
  };
}

export function reminderListRequest(token: string): ApiRequest {
  return { path: '/reminder/list', body: { token } };
}

/** The reminders of a list answer's "data"."items", maps only, in order. */
export function reminderItemsOfAnswer(answer: unknown): ReminderItem[] {
  const items = envelopeDataMap(answer).items;
  return Array.isArray(items) ? items.filter(isJsonMap).map(reminderItemFromJson) : [];
}

export async function fetchReminderItems(
  client: ApiClient,
  token: string,
): Promise<ReminderItem[]> {
  return reminderItemsOfAnswer(await callApi(client, reminderListRequest(token)));
}

export function findDailySummaryReminder(items: readonly ReminderItem[]): ReminderItem | null {
  return items.find((r) => r.eventType === DAILY_SUMMARY_EVENT_TYPE) ?? null;
}

/** "08:30:00" → "08:30"; shorter texts stay whole; an empty one is "--:--". */
export function reminderShortTime(reminder: Pick<ReminderItem, 'remindTime'>): string {
  const time = reminder.remindTime;
  if (time === '') return '--:--';
  return time.length < 5 ? time : time.slice(0, 5);
}

/** What demo mode shows in place of the server's reminder list. */
export const demoReminderAnswer = {
  code: 0,
  data: {
    items: [
      {
        reminderId: 9101,
        eventType: 1,
        remindMode: 1,
        cycleType: 1,
        remindTime: '08:30:00',
        status: 1,
      },
      {
        reminderId: 9102,
        eventType: 2,
        remindMode: 2,
        cycleType: 2,
        remindTime: '20:00:00',
        status: 1,
      },
      {
        reminderId: 9103,
        eventType: 3,
        remindMode: 1,
        cycleType: 3,
        remindTime: '10:00:00',
        status: 0,
      },
    ],
  },
} as const;
