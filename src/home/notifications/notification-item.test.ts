/*
 * Pins down how leniently a server notification is read and what label and route follow from it.
 * Raw maps go through notificationFromJson, and the resulting record is then passed to the label,
 * route and display text functions. The later cases cover the list answer around those records and
 * the local samples.
 */
import {
  demoNotifications,
  notificationDetailLabel,
  notificationDisplayText,
  notificationFromJson,
  notificationItemsFromResponse,
  notificationRouteKey,
  responseHasMore,
} from '@/home';

/**
 * Fields left out of the map arrive as undefined, so a case names only what it is about.
 */
const read = (fields: Record<string, unknown>) => notificationFromJson(fields);

describe('notificationFromJson', () => {
  // Texts are trimmed and lowercased before the word lookup, while numbers count as read when they
  // aren't zero. So the number 2 is read, but the text 0 is not, as it isn't among the words.
  it.each<[string, unknown, boolean]>([
    ['the text 已读', '已读', true],
    ['READ in capitals', 'READ', true],
    ['1 with blanks', ' 1 ', true],
    ['the number 2', 2, true],
    ['the text 0', '0', false],
    ['the text no', 'no', false],
    ['the number 0', 0, false],
    ['null', null, false],
    ['absent', undefined, false],
  ])('hasRead: %s', (_name, value, expected) => {
    expect(read({ hasRead: value }).hasRead).toBe(expected);
  });

  // A number is truncated, so 42.9 gives 42, but a text must be whole digits, so "42.5" gives 0.
  // The text 9007199254740993 would round to 9007199254740992 as a number, another notification's
  // id, and therefore reads as 0.
  it.each<[string, unknown, number]>([
    ['text 42', '42', 42],
    ['number 42.9', 42.9, 42],
    ['text 4x', '4x', 0],
    ['text 42.5', '42.5', 0],
    ['absent', undefined, 0],
    ['beyond the safe range as a number', 2 ** 53 + 2, 0],
    ['beyond the safe range as a text', '9007199254740993', 0],
    ['the largest safe id as a text', '9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('notificationId: %s', (_name, value, expected) => {
    expect(read({ notificationId: value }).id).toBe(expected);
  });

  // Unlike an id, a type is not truncated: 3.5 gives null instead of passing for type 3.
  it.each<[string, unknown, number | null]>([
    ['text 3', '3', 3],
    ['number 3', 3, 3],
    // JSON.parse reads 3.0 as 3, so a fraction stands for the "not whole" case.
    ['number 3.5', 3.5, null],
    ['empty text', '', null],
    ['absent', undefined, null],
  ])('notificationType: %s', (_name, value, expected) => {
    expect(read({ notificationType: value }).notificationType).toBe(expected);
  });

  // Text is decoded first and must then be a map; whatever fails either step gives an empty map
  // instead of an exception.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a JSON object as text', '{"route":"x","id":"7"}', { route: 'x', id: '7' }],
    ['a map', { a: 1 }, { a: 1 }],
    ['undecodable text', '{route', {}],
    ['a list', [1, 2], {}],
    ['a number', 5, {}],
  ])('extras: %s', (_name, value, expected) => {
    expect(read({ extras: value }).extras).toEqual(expected);
  });

  it('reads the texts as sent and labels every server record 系统通知', () => {
    expect(
      read({ title: 12, author: null, publishTime: '2026-07-19 09:00:00', route: ' r ' }),
    ).toMatchObject({
      title: '12',
      author: '',
      publishTime: '2026-07-19 09:00:00',
      route: ' r ',
      kindLabel: '系统通知',
    });
  });

  // Blankness is tested on a trimmed copy, but the chosen text is returned with its own blanks.
  it('the body text prefers non-blank inner content, untrimmed', () => {
    expect(notificationDisplayText(read({ innerContent: '  ', content: ' c ' }))).toBe(' c ');
    expect(notificationDisplayText(read({ innerContent: ' i ', content: 'c' }))).toBe(' i ');
  });
});

describe('answers and the type table', () => {
  // The entries "x" and null are skipped without disturbing the order of the rest. The text "true"
  // fails the strict comparison, and an items value that is a map counts as no list.
  it('keeps only map items and only a JSON true as more', () => {
    const data = {
      items: [{ notificationId: 1 }, 'x', null, { notificationId: 2 }],
      hasMore: 'true',
    };
    expect(notificationItemsFromResponse(data, notificationFromJson).map((n) => n.id)).toEqual([
      1, 2,
    ]);
    expect(responseHasMore(data)).toBe(false);
    expect(responseHasMore({ hasMore: true })).toBe(true);
    expect(notificationItemsFromResponse({ items: {} }, notificationFromJson)).toEqual([]);
  });

  // Type 1 has no fixed route key, so the record's own route applies, or the detail page when that
  // is blank. Type 2 has one, so "x" is ignored. The word "constructor" isn't a whole number, so
  // the type becomes null and the untyped entry is used.
  it.each<[Record<string, unknown>, string, string]>([
    [{ notificationType: 1, route: '' }, '公告', 'notification_detail'],
    [{ notificationType: 1, route: 'unread_articles' }, '公告', 'unread_articles'],
    [{ notificationType: 2, route: 'x' }, '未读文章提醒', 'unread_articles'],
    [{ notificationType: 3 }, '每日文章汇总', 'daily_article_summary'],
    [{ notificationType: 9 }, '系统通知', 'notification_detail'],
    [{ notificationType: 'constructor' }, '系统通知', 'notification_detail'],
  ])('%j labels %s and routes %s', (json, label, routeKey) => {
    expect(notificationDetailLabel(read(json))).toBe(label);
    expect(notificationRouteKey(read(json))).toBe(routeKey);
  });

  it('has three demo samples, two unread, 9203 a daily summary', () => {
    expect(demoNotifications.map((n) => [n.id, n.hasRead, n.notificationType])).toEqual([
      [9201, false, null],
      [9202, true, null],
      [9203, false, 3],
    ]);
    // Holds because the demo helper copies content into innerContent.
    expect(demoNotifications.every((n) => n.innerContent === n.content)).toBe(true);
  });
});
