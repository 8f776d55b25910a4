/*
 * Checks the enumerations through the shared models entry point: text forms, declaration order,
 * labels, wire values, and the conversions back from wire values and from reading progress. The
 * expected tables are written out by hand, so for the enumerations covered, a changed member,
 * order, label or wire value fails here even if the code still agrees with itself. The cases share
 * no mutable state and need no particular order.
 */
import {
  _ArticleReadingStatus,
  AppFeedbackType,
  ArticleImportTimeRange,
  articleImportTimeRangeFromWire,
  articleImportTimeRangeLabel,
  articleImportTimeRangeWire,
  ArticleListSort,
  articleListSortFromWire,
  articleListSortLabel,
  articleListSortWire,
  ArticleReadingStatus,
  articleReadingStatusFromProgress,
  articleReadingStatusFromWire,
  ArticleReadingStatusFilter,
  articleReadingStatusFilterFromWire,
  articleReadingStatusFilterLabel,
  articleReadingStatusFilterWire,
  AuthSessionStatus,
  enumFromName,
  enumMembers,
  enumText,
  LoginType,
  loginTypeFromWire,
  loginTypeWire,
  StatsPeriod,
  statsPeriodLabel,
  statsPeriodWire,
} from '@/foundation/models';

describe('enumerations', () => {
  it('give the text form "Name.member" and keep the declaration order', () => {
    expect(enumText(AuthSessionStatus, AuthSessionStatus.trial)).toBe('AuthSessionStatus.trial');
    expect(enumText(LoginType, 'phonePasswordReset')).toBe('LoginType.phonePasswordReset');
    // The underscored import is an alias for the same object, so the text form carries the
    // registered name whichever export is used.
    expect(enumText(_ArticleReadingStatus, 'unread')).toBe('_ArticleReadingStatus.unread');
    expect(_ArticleReadingStatus).toBe(ArticleReadingStatus);
    expect(enumMembers(AuthSessionStatus)).toEqual([
      'checking',
      'authenticated',
      'trial',
      'unauthenticated',
    ]);
    expect(enumMembers(AppFeedbackType)).toEqual(['success', 'error', 'info']);
    // The cast gets an unknown member past the compiler, which leaves the run-time membership
    // check to reject it.
    expect(() => enumText(AuthSessionStatus, 'gone' as AuthSessionStatus)).toThrow(RangeError);
    expect(enumFromName(AuthSessionStatus, 'trial')).toBe('trial');
    // Plain objects inherit "toString", so this holds only because the lookup searches the member
    // list instead of the object's properties.
    expect(enumFromName(AuthSessionStatus, 'toString')).toBeUndefined();
    expect(Object.isFrozen(AuthSessionStatus)).toBe(true);
  });

  it('send each login type as its wire number', () => {
    expect(enumMembers(LoginType).map((t) => [t, loginTypeWire(t)])).toEqual([
      ['phoneCode', 1],
      ['phonePassword', 3],
      ['phoneChange', 4],
      ['phoneCancel', 6],
      ['phonePasswordReset', 8],
    ]);
    expect(loginTypeFromWire(6)).toBe('phoneCancel');
    expect(loginTypeFromWire(2)).toBeUndefined();
    // Wire values are compared strictly: the number 1 is phoneCode, the string '1' is nothing.
    expect(loginTypeFromWire('1')).toBeUndefined();
  });

  it.each([
    [
      ArticleListSort,
      articleListSortLabel,
      articleListSortWire,
      [
        ['importTime', '导入时间', 'importTime'],
        ['lastReadTime', '最近阅读', 'lastReadTime'],
        ['readMinutes', '阅读时长', 'readMinutes'],
      ],
    ],
    [
      ArticleImportTimeRange,
      articleImportTimeRangeLabel,
      articleImportTimeRangeWire,
      [
        ['all', '不限', 'all'],
        ['today', '今天', 'today'],
        ['week', '一周内', 'week'],
        ['month', '一月内', 'month'],
      ],
    ],
    [
      ArticleReadingStatusFilter,
      articleReadingStatusFilterLabel,
      articleReadingStatusFilterWire,
      [
        ['all', '全部', 'ALL'],
        ['unread', '收件箱', 'UNREAD'],
        ['reading', '阅读中', 'READING'],
        ['finished', '已完成', 'FINISHED'],
      ],
    ],
    [
      StatsPeriod,
      statsPeriodLabel,
      statsPeriodWire,
      [
        ['week', '最近7天', 'WEEK'],
        ['month', '最近30天', 'MONTH'],
        ['year', '最近1年', 'YEAR'],
        ['all', '全部', 'YEAR'],
      ],
    ],
  ] as const)('%# labels and wire values in order', (enumeration, label, wire, expected) => {
    // The rows hold different enumerations, so the casts drop the member types to let one body
    // serve them all. Comparing whole arrays checks the declaration order as well.
    const members = enumMembers(enumeration as never) as string[];
    expect(
      members.map((m) => [
        m,
        (label as (x: string) => string)(m),
        (wire as (x: string) => string)(m),
      ]),
    ).toEqual(expected);
  });

  it('read wire values back', () => {
    expect(articleListSortFromWire('readMinutes')).toBe('readMinutes');
    expect(articleImportTimeRangeFromWire('week')).toBe('week');
    expect(articleReadingStatusFilterFromWire('ALL')).toBe('all');
    // Case counts here: 'all' is the member name, while its wire value is 'ALL'.
    expect(articleReadingStatusFilterFromWire('all')).toBeUndefined();
    expect(articleReadingStatusFromWire('FINISHED')).toBe('finished');
    expect(articleReadingStatusFromWire('DONE')).toBeUndefined();
  });

  // The rows sit on both sides of the limits 1 and 100, and add values outside the range and NaN,
  // which must read as unread.
  it.each([
    [0, 'unread'],
    [0.5, 'unread'],
    [-3, 'unread'],
    [Number.NaN, 'unread'],
    [1, 'reading'],
    [99.9, 'reading'],
    [100, 'finished'],
    [130, 'finished'],
  ])('reads progress %p as %s', (progress, status) => {
    expect(articleReadingStatusFromProgress(progress)).toBe(status);
  });
});
