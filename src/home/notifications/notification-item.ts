// The notification record as the server sends it, read leniently, and its type table.
import { isJsonMap, textForm, type JsonMap } from '@/foundation/api/envelope';
import { notificationBodyText } from './notification-body-text';

export interface NotificationItem {
  readonly id: number;
  readonly title: string;
  readonly author: string;
  readonly publishTime: string;
  readonly content: string;
  readonly innerContent: string;
  readonly kindLabel: string;
  readonly notificationType: number | null;
  readonly sourceId: number | null;
  readonly route: string;
  readonly extras: Readonly<Record<string, unknown>>;
  readonly hasRead: boolean;
}

export interface NotificationPage {
  readonly items: readonly NotificationItem[];
  readonly hasMore: boolean;
  readonly unreadCount: number;
}

export const NOTIFICATION_TYPE_ANNOUNCEMENT = 1;
export const NOTIFICATION_TYPE_UNREAD_ARTICLES = 2;
export const NOTIFICATION_TYPE_DAILY_SUMMARY = 3;
export const SYSTEM_NOTIFICATION_LABEL = '系统通知';

const WHOLE = /^[+-]?\d+$/;

/**
 * An id: a number is truncated, anything else read from its text. An id the app cannot hold
 * exactly reads as 0 (never as a neighbour, whose read mark would hit another notification).
 */
export function notificationIdFromJson(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    const n = Math.trunc(value);
    return Number.isSafeInteger(n) ? n : 0;
  }
  const text = textForm(value).trim();
  if (!WHOLE.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * An optional whole number by its text form. JSON.parse turns 3.0 into 3, so a whole JSON
 * number counts; a fraction, a blank or a word gives null.
 */
export function optionalIntFromJson(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  const text = textForm(value).trim();
  if (!WHOLE.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

const READ_WORDS = new Set(['1', 'true', 'read', '已读']);

export function parseReadFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value === undefined || value === null) return false;
  return READ_WORDS.has(textForm(value).trim().toLowerCase());
}

function extrasFromJson(value: unknown): Record<string, unknown> {
  let source = value;
  if (typeof source === 'string') {
    try {
      source = JSON.parse(source);
    } catch {
      return {};
    }
  }
  if (!isJsonMap(source)) return {};
  // A fresh map without a prototype chain: a payload key never meets an inherited member.
  const out: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(source)) out[String(key)] = entry;
  return out;
}

export function notificationFromJson(map: JsonMap): NotificationItem {
  return Object.freeze({
    id: notificationIdFromJson(map.notificationId),
    title: textForm(map.title),
    author: textForm(map.author),
    publishTime: textForm(map.publishTime),
    content: textForm(map.content),
    innerContent: textForm(map.innerContent),
    kindLabel: SYSTEM_NOTIFICATION_LABEL,
    notificationType: optionalIntFromJson(map.notificationType),
    sourceId: optionalIntFromJson(map.sourceId),
    route: textForm(map.route),
    extras: Object.freeze(extrasFromJson(map.extras)),
    hasRead: parseReadFlag(map.hasRead),
  });
}

export function newNotificationItem(fields: Partial<NotificationItem> = {}): NotificationItem {
  return Object.freeze({
    id: 0,
    title: '',
    author: '',
    publishTime: '',
    content: '',
    innerContent: '',
    kindLabel: SYSTEM_NOTIFICATION_LABEL,
    notificationType: null,
    sourceId: null,
    route: '',
    extras: Object.freeze({}),
    hasRead: false,
    ...fields,
  });
}

/** The summary text of a notification. */
export function notificationDisplayText(item: NotificationItem): string {
  return notificationBodyText(item);
}

export function isDailySummaryNotification(item: NotificationItem): boolean {
  return item.notificationType === NOTIFICATION_TYPE_DAILY_SUMMARY;
}

export function isUnreadNotification(item: NotificationItem): boolean {
  return !item.hasRead;
}

export function markedRead(item: NotificationItem): NotificationItem {
  return item.hasRead ? item : Object.freeze({ ...item, hasRead: true });
}

export type NotificationIcon = 'megaphone' | 'bookmark' | 'sparkles' | 'bell';

export interface NotificationTypeInfo {
  /** The label on the detail page; null means the record's own kind label. */
  readonly detailLabel: string | null;
  readonly listTag: string;
  readonly icon: NotificationIcon;
  /** The route key of a tap; null means the record's route, else the detail page. */
  readonly routeKey: string | null;
}

const UNTYPED: NotificationTypeInfo = {
  detailLabel: null,
  listTag: '阅读提醒',
  icon: 'bell',
  routeKey: null,
};

const TYPE_TABLE = new Map<number, NotificationTypeInfo>([
  [1, { detailLabel: '公告', listTag: '系统', icon: 'megaphone', routeKey: null }],
  [
    2,
    {
      detailLabel: '未读文章提醒',
      listTag: '阅读提醒',
      icon: 'bookmark',
      routeKey: 'unread_articles',
    },
  ],
  [
    3,
    {
      detailLabel: '每日文章汇总',
      listTag: '阅读提醒',
      icon: 'sparkles',
      routeKey: 'daily_article_summary',
    },
  ],
]);

export function notificationTypeInfo(item: NotificationItem): NotificationTypeInfo {
  return (item.notificationType !== null && TYPE_TABLE.get(item.notificationType)) || UNTYPED;
}

/** The label the detail page shows for a notification's kind. */
export function notificationDetailLabel(item: NotificationItem): string {
  return notificationTypeInfo(item).detailLabel ?? item.kindLabel;
}

/** The route key a tap on the notification follows. */
export function notificationRouteKey(item: NotificationItem): string {
  const key = notificationTypeInfo(item).routeKey;
  if (key !== null) return key;
  return item.route.trim() !== '' ? item.route : 'notification_detail';
}
