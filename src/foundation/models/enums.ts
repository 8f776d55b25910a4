/* eslint-disable @typescript-eslint/no-redeclare -- each enumeration is one name for its value and its type */
// The app's own enumerations. Each one is a frozen object whose values are its member names, so
// `AuthSessionStatus.trial === 'trial'` and a member can be stored or compared as plain text.
// Wire values and labels live in tables beside the enumeration; `enumText` gives the
// "Name.member" text form and `enumMembers` the declaration order. Enumerations private to one
// screen keep a leading "_" in their text form and are also exported under that name.

type EnumObject<M extends string> = { readonly [K in M]: K };

/**
 * Kept apart from the enumeration object, so that object has the member names as its only own keys
 * and a member could even be called "name".
 */
type EnumInfo = { readonly name: string; readonly members: readonly string[] };

/**
 * Keyed by object identity: a spread copy of an enumeration has the same keys but no entry here,
 * and the helpers below refuse it.
 */
const registry = new WeakMap<object, EnumInfo>();

/**
 * The `const` type parameter keeps the literal member names without `as const` at the call, so M
 * becomes a union such as 'half' | 'full' instead of plain string. The name passed in is what the
 * text form shows, and it may differ from the exported constant's name.
 */
function defineEnum<const M extends string>(name: string, members: readonly M[]): EnumObject<M> {
  const object = {} as Record<string, string>;
  for (const member of members) object[member] = member;
  Object.freeze(object);
  // The list is copied before freezing, so the registry owns its array and neither the caller's
  // array nor a later change to it is affected.
  registry.set(object, { name, members: Object.freeze([...members]) });
  return object as EnumObject<M>;
}

/**
 * The single way into the registry for the helpers below. An object that did not come from
 * defineEnum throws a TypeError, so a wrong argument fails at once instead of looking like an
 * empty enumeration.
 */
function infoOf(enumeration: object): EnumInfo {
  const info = registry.get(enumeration);
  if (!info) throw new TypeError('not an enumeration of this app');
  return info;
}

/** The members of an enumeration in declaration order. */
export function enumMembers<M extends string>(enumeration: EnumObject<M>): readonly M[] {
  // This is the registry's own frozen array, not a copy. Copy it before sorting or changing it,
  // because an in-place change throws.
  return infoOf(enumeration).members as readonly M[];
}

/** The text form of a member: the enumeration's name, "." and the member name. */
export function enumText<M extends string>(enumeration: EnumObject<M>, member: M): string {
  const info = infoOf(enumeration);
  // Types are gone at run time, so a cast or unchecked value can still arrive here. It throws
  // instead of producing a text form for a member that does not exist.
  if (!info.members.includes(member)) {
    throw new RangeError(`${String(member)} is not a member of ${info.name}`);
  }
  // The registered name is used, so enumText(AuthLoginMode, 'password') gives
  // "_AuthLoginMode.password".
  return `${info.name}.${member}`;
}

/** The enumeration's own name, as used in the text form. */
export function enumName(enumeration: object): string {
  return infoOf(enumeration).name;
}

/** A member from its name; anything else gives undefined. */
export function enumFromName<M extends string>(
  enumeration: EnumObject<M>,
  value: unknown,
): M | undefined {
  const members = infoOf(enumeration).members as readonly string[];
  // Takes unknown input and does not throw for a bad value: a number, null or an unlisted string
  // gives undefined. Searching the list also keeps inherited property names from passing as
  // members.
  return typeof value === 'string' && members.includes(value) ? (value as M) : undefined;
}

/**
 * Builds the reader for a flat table, where the entry itself is the wire value; memberOfWire does
 * the same for tables of label and wire. The comparison is strict, with no conversion of type or
 * case, and an unmatched value gives undefined.
 */
function reverseLookup<M extends string, W>(table: Readonly<Record<M, W>>, members: readonly M[]) {
  // First member wins, so a wire value shared by two members reads as the earlier one.
  return (wire: unknown): M | undefined => members.find((member) => table[member] === wire);
}

// ---- Foundation --------------------------------------------------------------------------

export const ApiFailureKind = defineEnum('ApiFailureKind', [
  'api',
  'timeout',
  'network',
  'cancelled',
  'server',
  'security',
  'unknown',
]);
/**
 * The type shares its constant's name and is the union of its keys, so one import serves both as
 * value and as annotation. Adding a member to the list widens the type too, and the same pairing
 * is used for the enumerations below.
 */
export type ApiFailureKind = keyof typeof ApiFailureKind;

export const AuthSessionStatus = defineEnum('AuthSessionStatus', [
  'checking',
  'authenticated',
  'trial',
  'unauthenticated',
]);
export type AuthSessionStatus = keyof typeof AuthSessionStatus;

export const SavedSessionValidation = defineEnum('SavedSessionValidation', [
  'valid',
  'invalid',
  'unavailable',
]);
export type SavedSessionValidation = keyof typeof SavedSessionValidation;

export const NetworkAvailability = defineEnum('NetworkAvailability', [
  'online',
  'offline',
  'serverUnavailable',
]);
export type NetworkAvailability = keyof typeof NetworkAvailability;

export const MediaUrlKind = defineEnum('MediaUrlKind', [
  'empty',
  'absolute',
  'protocolRelative',
  'proxyRelative',
  'relative',
]);
export type MediaUrlKind = keyof typeof MediaUrlKind;

// ---- UI kit ------------------------------------------------------------------------------

/** Toast kinds; the toast picks its style by this order. */
export const AppFeedbackType = defineEnum('AppFeedbackType', ['success', 'error', 'info']);
export type AppFeedbackType = keyof typeof AppFeedbackType;

export const OstrelListSkeletonLayout = defineEnum('OstrelListSkeletonLayout', [
  'articleCard',
  'compactArticle',
  'category',
  'knowledge',
  'notification',
  'searchResult',
  'selection',
  'settings',
  'assistantContext',
]);
export type OstrelListSkeletonLayout = keyof typeof OstrelListSkeletonLayout;

export const OstrelDocumentSkeletonStyle = defineEnum('OstrelDocumentSkeletonStyle', [
  'cardHero',
  'immersiveReading',
]);
export type OstrelDocumentSkeletonStyle = keyof typeof OstrelDocumentSkeletonStyle;

// ---- Sign-in -----------------------------------------------------------------------------

/** SMS-code operations; the wire number goes out as the login or SMS "type". */
export const LoginType = defineEnum('LoginType', [
  'phoneCode',
  'phonePassword',
  'phoneChange',
  'phoneCancel',
  'phonePasswordReset',
]);
export type LoginType = keyof typeof LoginType;

/**
 * The numbers have gaps, so they cannot be derived from a member's position and reordering
 * LoginType leaves them alone. The Record type makes the compiler demand a code for each member,
 * so a new login type cannot be added without one.
 */
export const loginTypeWireCodes: Readonly<Record<LoginType, number>> = Object.freeze({
  phoneCode: 1,
  phonePassword: 3,
  phoneChange: 4,
  phoneCancel: 6,
  phonePasswordReset: 8,
});

export function loginTypeWire(type: LoginType): number {
  return loginTypeWireCodes[type];
}

/**
 * Built while the module loads, so it has to stay below both LoginType and the code table: reading
 * a `const` before its declaration has run throws. For example 8 gives 'phonePasswordReset' and 2
 * gives undefined.
 */
export const loginTypeFromWire = reverseLookup(loginTypeWireCodes, enumMembers(LoginType));

export const LegalDocumentType = defineEnum('LegalDocumentType', [
  'userAgreement',
  'privacyPolicy',
]);
export type LegalDocumentType = keyof typeof LegalDocumentType;

/**
 * Registered with a leading underscore though exported here without one, so 'bullet' has the text
 * form "_LegalMarkdownBlockType.bullet". The alias at the end of the module exports this same
 * object.
 */
export const LegalMarkdownBlockType = defineEnum('_LegalMarkdownBlockType', [
  'heading1',
  'heading2',
  'heading3',
  'bullet',
  'paragraph',
]);
export type LegalMarkdownBlockType = keyof typeof LegalMarkdownBlockType;

export const AuthLoginMode = defineEnum('_AuthLoginMode', ['verificationCode', 'password']);
export type AuthLoginMode = keyof typeof AuthLoginMode;

// ---- Settings ----------------------------------------------------------------------------

export const AppReleaseStatus = defineEnum('AppReleaseStatus', [
  'latest',
  'optionalUpdate',
  'forceUpdate',
  'noRelease',
]);
export type AppReleaseStatus = keyof typeof AppReleaseStatus;

export const ContactGroupChannel = defineEnum('_ContactGroupChannel', ['wechat', 'qq']);
export type ContactGroupChannel = keyof typeof ContactGroupChannel;

// ---- Reader ------------------------------------------------------------------------------

export const ArticleReadingFontStyle = defineEnum('ArticleReadingFontStyle', [
  'system',
  'serif',
  'sans',
  'wenkai',
]);
export type ArticleReadingFontStyle = keyof typeof ArticleReadingFontStyle;

export const ArticleContentBlockType = defineEnum('ArticleContentBlockType', [
  'title',
  'paragraph',
  'image',
  'video',
  'quote',
  'list',
  'code',
  'callout',
  'divider',
]);
export type ArticleContentBlockType = keyof typeof ArticleContentBlockType;

/**
 * 'code' is also a member of ArticleContentBlockType. Members are plain strings, so the two
 * compare equal, and only the declared type or the text form tells them apart.
 */
export const ArticleInlineStyle = defineEnum('ArticleInlineStyle', ['bold', 'italic', 'code']);
export type ArticleInlineStyle = keyof typeof ArticleInlineStyle;

export const ArticleDetailPageMode = defineEnum('ArticleDetailPageMode', ['article', 'tutorial']);
export type ArticleDetailPageMode = keyof typeof ArticleDetailPageMode;

export const ArticleDetailViewMode = defineEnum('_ArticleDetailViewMode', [
  'article',
  'web',
  'pdf',
]);
export type ArticleDetailViewMode = keyof typeof ArticleDetailViewMode;

/** The reader's reading status of one article. */
export const ArticleReadingStatus = defineEnum('_ArticleReadingStatus', [
  'unread',
  'reading',
  'finished',
]);
export type ArticleReadingStatus = keyof typeof ArticleReadingStatus;

/**
 * A flat table without labels, which is the shape reverseLookup expects. The Record type requires
 * an entry for each status.
 */
export const articleReadingStatusWireValues: Readonly<Record<ArticleReadingStatus, string>> =
  Object.freeze({ unread: 'UNREAD', reading: 'READING', finished: 'FINISHED' });

export function articleReadingStatusWire(status: ArticleReadingStatus): string {
  return articleReadingStatusWireValues[status];
}

/**
 * Matches the upper-case wire text exactly: 'FINISHED' gives 'finished', while 'finished' itself
 * gives undefined. Callers have to handle undefined for a status that is not in the table.
 */
export const articleReadingStatusFromWire = reverseLookup(
  articleReadingStatusWireValues,
  enumMembers(ArticleReadingStatus),
);

/** Below 1 % unread, below 100 % reading, otherwise finished. */
export function articleReadingStatusFromProgress(readProgress: number): ArticleReadingStatus {
  // Written as a negated comparison so that NaN counts as unread. With `readProgress < 1`, NaN
  // would fail this test and the next one as well, and come out as finished.
  if (!(readProgress >= 1)) return 'unread';
  // Nothing is rounded or clamped: 99.9 is still reading, and both 100 and 130 are finished.
  return readProgress < 100 ? 'reading' : 'finished';
}

export const QuoteCardKind = defineEnum('_QuoteCardKind', ['article', 'note', 'selection']);
export type QuoteCardKind = keyof typeof QuoteCardKind;

// ---- Assistant and article AI ------------------------------------------------------------

export const SummaryMarkupBlockType = defineEnum('SummaryMarkupBlockType', ['title', 'paragraph']);
export type SummaryMarkupBlockType = keyof typeof SummaryMarkupBlockType;

/**
 * Each of these members also exists in ArticleContentBlockType, so a value of this type can be
 * assigned to that one, but not the other way round. The text forms still differ by enumeration
 * name.
 */
export const AiSummaryBlockType = defineEnum('_AiSummaryBlockType', [
  'title',
  'paragraph',
  'image',
  'video',
  'code',
  'divider',
]);
export type AiSummaryBlockType = keyof typeof AiSummaryBlockType;

export const AssistantSheetMode = defineEnum('_AssistantSheetMode', ['half', 'full']);
export type AssistantSheetMode = keyof typeof AssistantSheetMode;

// ---- Library -----------------------------------------------------------------------------

export const DuplicateArticleAction = defineEnum('_DuplicateArticleAction', [
  'view',
  'forceImport',
  'cancel',
]);
export type DuplicateArticleAction = keyof typeof DuplicateArticleAction;

/**
 * One entry of an option table: the text to show and the value to exchange. Keeping both together
 * means a label can be reworded without touching the wire value.
 */
export type LabelledWire = { readonly label: string; readonly wire: string };

// The first member, in declaration order, whose option carries that wire value.
function memberOfWire<M extends string>(
  enumeration: EnumObject<M>,
  options: Readonly<Record<M, LabelledWire>>,
  wire: unknown,
): M | undefined {
  // Walks the members instead of the table's keys, so the result is already typed as a member and
  // the declaration order decides a tie. With the reading filter, 'UNREAD' passes over 'all' and
  // returns 'unread'; an unknown value ends as undefined.
  return enumMembers(enumeration).find((m) => options[m].wire === wire);
}

export const ArticleListSort = defineEnum('ArticleListSort', [
  'importTime',
  'lastReadTime',
  'readMinutes',
]);
export type ArticleListSort = keyof typeof ArticleListSort;

/**
 * Wire values equal the member names in this table, but they are still spelled out, so renaming a
 * member need not change what is sent. The freeze covers the outer table; the entries are
 * read-only through the LabelledWire type.
 */
export const articleListSortOptions: Readonly<Record<ArticleListSort, LabelledWire>> =
  Object.freeze({
    importTime: { label: '导入时间', wire: 'importTime' },
    lastReadTime: { label: '最近阅读', wire: 'lastReadTime' },
    readMinutes: { label: '阅读时长', wire: 'readMinutes' },
  });

export function articleListSortLabel(sort: ArticleListSort): string {
  return articleListSortOptions[sort].label;
}

export function articleListSortWire(sort: ArticleListSort): string {
  return articleListSortOptions[sort].wire;
}

/**
 * Accepts unknown input, so a stored or received value can be passed without checking it first.
 * The caller chooses the fallback when the result is undefined.
 */
export function articleListSortFromWire(wire: unknown): ArticleListSort | undefined {
  return memberOfWire(ArticleListSort, articleListSortOptions, wire);
}

export const ArticleImportTimeRange = defineEnum('ArticleImportTimeRange', [
  'all',
  'today',
  'week',
  'month',
]);
export type ArticleImportTimeRange = keyof typeof ArticleImportTimeRange;

export const articleImportTimeRangeOptions: Readonly<Record<ArticleImportTimeRange, LabelledWire>> =
  Object.freeze({
    all: { label: '不限', wire: 'all' },
    today: { label: '今天', wire: 'today' },
    week: { label: '一周内', wire: 'week' },
    month: { label: '一月内', wire: 'month' },
  });

export function articleImportTimeRangeLabel(range: ArticleImportTimeRange): string {
  return articleImportTimeRangeOptions[range].label;
}

export function articleImportTimeRangeWire(range: ArticleImportTimeRange): string {
  return articleImportTimeRangeOptions[range].wire;
}

export function articleImportTimeRangeFromWire(wire: unknown): ArticleImportTimeRange | undefined {
  return memberOfWire(ArticleImportTimeRange, articleImportTimeRangeOptions, wire);
}

/**
 * Holds the member names of ArticleReadingStatus plus 'all', so a status can be used directly as a
 * filter. A filter has to be checked for 'all' before it can serve as a status.
 */
export const ArticleReadingStatusFilter = defineEnum('ArticleReadingStatusFilter', [
  'all',
  'unread',
  'reading',
  'finished',
]);
export type ArticleReadingStatusFilter = keyof typeof ArticleReadingStatusFilter;

/**
 * Unlike the sort and time-range tables, the wire values here are upper case and so differ from
 * the member names. Sending the member directly would send 'all' where this table says 'ALL'. The
 * three statuses use the same wire text as articleReadingStatusWireValues.
 */
export const articleReadingStatusFilterOptions: Readonly<
  Record<ArticleReadingStatusFilter, LabelledWire>
> = Object.freeze({
  all: { label: '全部', wire: 'ALL' },
  unread: { label: '收件箱', wire: 'UNREAD' },
  reading: { label: '阅读中', wire: 'READING' },
  finished: { label: '已完成', wire: 'FINISHED' },
});

export function articleReadingStatusFilterLabel(filter: ArticleReadingStatusFilter): string {
  return articleReadingStatusFilterOptions[filter].label;
}

export function articleReadingStatusFilterWire(filter: ArticleReadingStatusFilter): string {
  return articleReadingStatusFilterOptions[filter].wire;
}

export function articleReadingStatusFilterFromWire(
  wire: unknown,
): ArticleReadingStatusFilter | undefined {
  return memberOfWire(ArticleReadingStatusFilter, articleReadingStatusFilterOptions, wire);
}

// ---- Statistics --------------------------------------------------------------------------

/** Statistics periods; "all" asks the server for "YEAR" and only differs in its label. */
export const StatsPeriod = defineEnum('_StatsPeriod', ['week', 'month', 'year', 'all']);
export type StatsPeriod = keyof typeof StatsPeriod;

/**
 * 'year' and 'all' share the wire value 'YEAR', so the wire value alone cannot tell which was
 * chosen. Code that needs the choice later has to keep the member itself.
 */
export const statsPeriodOptions: Readonly<Record<StatsPeriod, LabelledWire>> = Object.freeze({
  week: { label: '最近7天', wire: 'WEEK' },
  month: { label: '最近30天', wire: 'MONTH' },
  year: { label: '最近1年', wire: 'YEAR' },
  all: { label: '全部', wire: 'YEAR' },
});

export function statsPeriodLabel(period: StatsPeriod): string {
  return statsPeriodOptions[period].label;
}

/**
 * Not reversible: 'year' and 'all' both give 'YEAR', so do not use the result as a key that must
 * separate the periods.
 */
export function statsPeriodWire(period: StatsPeriod): string {
  return statsPeriodOptions[period].wire;
}

export const TrendMetric = defineEnum('_TrendMetric', ['minutes', 'articles']);
export type TrendMetric = keyof typeof TrendMetric;

export const InsightMode = defineEnum('_InsightMode', ['categories', 'sources']);
export type InsightMode = keyof typeof InsightMode;

export const PeriodSeriesChartKind = defineEnum('_PeriodSeriesChartKind', [
  'completion',
  'deposit',
]);
export type PeriodSeriesChartKind = keyof typeof PeriodSeriesChartKind;

export const StatisticsModuleScope = defineEnum('_StatisticsModuleScope', ['period', 'global']);
export type StatisticsModuleScope = keyof typeof StatisticsModuleScope;

// The screen-private names, for code that uses them as they are known there.
export {
  LegalMarkdownBlockType as _LegalMarkdownBlockType,
  AuthLoginMode as _AuthLoginMode,
  ArticleDetailViewMode as _ArticleDetailViewMode,
  ArticleReadingStatus as _ArticleReadingStatus,
  QuoteCardKind as _QuoteCardKind,
  AiSummaryBlockType as _AiSummaryBlockType,
  AssistantSheetMode as _AssistantSheetMode,
  DuplicateArticleAction as _DuplicateArticleAction,
  StatsPeriod as _StatsPeriod,
  TrendMetric as _TrendMetric,
  InsightMode as _InsightMode,
  PeriodSeriesChartKind as _PeriodSeriesChartKind,
  StatisticsModuleScope as _StatisticsModuleScope,
  ContactGroupChannel as _ContactGroupChannel,
};
