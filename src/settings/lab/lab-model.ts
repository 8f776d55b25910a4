// Lab records, their readers and orders, the icon table and the five requests; plain data.
import type { ApiRequest } from '@/foundation/api/client';
import { isJsonMap, type JsonMap } from '@/foundation/api/envelope';

/**
 * Server text kept as received: the status is shown as it comes, and the icon is a name still to
 * be looked up.
 */
export interface LabFeature {
  readonly title: string;
  readonly status: string;
  readonly description: string;
  readonly icon: string;
}

/**
 * The status keeps the server's spelling and case; compare it through the helpers below. `voted`
 * and `mine` are about the signed-in user.
 */
export interface LabProposal {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly status: string;
  readonly voteCount: number;
  readonly voted: boolean;
  readonly mine: boolean;
}

/**
 * Missing values become '' and objects or arrays become their JSON, so a field of the wrong type
 * still yields a string to draw instead of "[object Object]".
 */
function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The value's text form as a decimal integer; 0 when it is none. */
export function labInt(value: unknown): number {
  // The whole trimmed text must be digits with an optional sign: ' 7 ' gives 7, while '12.7' and
  // 'abc' give 0. Without the pattern, parseInt alone would read '12.7' as 12.
  const t = text(value).trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/**
 * Strict on purpose of type: the number 1 passes, the string '1' does not.
 */
export const labFlag = (value: unknown) => value === true || value === 1;

/** The map elements of the answer's "data" list, in order; anything else gives none. */
export function parseLabList(reply: unknown): JsonMap[] {
  // The array check comes first because `filter` exists on arrays alone; a map or text under
  // "data" ends here.
  if (!isJsonMap(reply) || !Array.isArray(reply.data)) return [];
  return reply.data.filter(isJsonMap);
}

export function labFeatureFromJson(map: JsonMap): LabFeature {
  return {
    title: text(map.title),
    status: text(map.status),
    description: text(map.description),
    icon: text(map.icon),
  };
}

/**
 * Missing numbers become 0 and missing flags false, so a partial record still gives a complete
 * proposal.
 */
export function labProposalFromJson(map: JsonMap): LabProposal {
  return {
    id: labInt(map.id),
    title: text(map.title),
    description: text(map.description),
    status: text(map.status),
    voteCount: labInt(map.voteCount),
    voted: labFlag(map.voted),
    mine: labFlag(map.mine),
  };
}

// Compared upper-cased, never trimmed: " approved" is not approved.
const statusOf = (p: LabProposal) => p.status.toUpperCase();
export const isApproved = (p: LabProposal) => statusOf(p) === 'APPROVED';
export const isRejected = (p: LabProposal) => statusOf(p) === 'REJECTED';
/**
 * A status outside these three, such as DRAFT, fails all the tests: it does not block a new
 * suggestion, yet both pills show it as under review.
 */
export const isPending = (p: LabProposal) => statusOf(p) === 'PENDING';

/**
 * `filter` makes a new array, so the in-place sort leaves the caller's list alone. Votes decide
 * first; equal votes give 0, and the `||` then falls through to the higher id.
 */
export function approvedLabProposals(list: readonly LabProposal[]): LabProposal[] {
  return list.filter(isApproved).sort((a, b) => b.voteCount - a.voteCount || b.id - a.id);
}

/**
 * The submission gate for both the controller and the form: a new suggestion may go out when this
 * is empty.
 */
export function pendingLabProposals(list: readonly LabProposal[]): LabProposal[] {
  return list.filter(isPending);
}

/**
 * Uses the id as the measure of age: ids 5 and 7 come out as 7, 5.
 */
export function labHistory(list: readonly LabProposal[]): LabProposal[] {
  return list.filter((p) => p.mine).sort((a, b) => b.id - a.id);
}

/**
 * Knows two outcomes, so a rejected proposal would read as under review here; `historyPill` tells
 * it apart.
 */
export function communityPill(p: LabProposal): { text: string; accent: boolean } {
  return isApproved(p) ? { text: '已通过', accent: true } : { text: '审核中', accent: false };
}

export function historyPill(p: LabProposal): { text: string; accent: boolean } {
  if (isApproved(p)) return { text: '已通过', accent: true };
  if (isRejected(p)) return { text: '未通过', accent: false };
  return { text: '审核中', accent: false };
}

/**
 * Applied as the length limits of the two text inputs; the request builder does not check them.
 */
export const LAB_TITLE_MAX = 80;
export const LAB_DESCRIPTION_MAX = 1000;
/**
 * Compared with feature titles that come from the server. If the two texts drift apart, that
 * feature opens the plain description sheet instead of the widgets page.
 */
export const HOME_WIDGETS_FEATURE = '桌面小组件';

/**
 * The names the lookup accepts. A name not listed here gets the default icon, even if the font has
 * a matching glyph.
 */
const LAB_ICON_NAMES = [
  'science_outlined',
  'biotech_outlined',
  'auto_awesome_outlined',
  'rocket_launch_outlined',
  'lightbulb_outline_rounded',
  'tips_and_updates_outlined',
  'explore_outlined',
  'map_outlined',
  'flag_outlined',
  'track_changes_rounded',
  'bolt_rounded',
  'stars_rounded',
  'extension_outlined',
  'menu_book_outlined',
  'article_outlined',
  'bookmark_border_rounded',
  'text_fields_rounded',
  'font_download_outlined',
  'format_quote_rounded',
  'translate_rounded',
  'school_outlined',
  'local_library_outlined',
  'collections_bookmark_outlined',
  'history_edu_outlined',
  'edit_note_rounded',
  'quiz_outlined',
  'auto_graph_rounded',
  'insights_outlined',
  'query_stats_rounded',
  'bar_chart_rounded',
  'pie_chart_outline_rounded',
  'timeline_rounded',
  'analytics_outlined',
  'dashboard_customize_outlined',
  'filter_alt_outlined',
  'compare_arrows_rounded',
  'calendar_month_outlined',
  'schedule_rounded',
  'event_repeat_outlined',
  'smart_toy_outlined',
  'psychology_outlined',
  'memory_outlined',
  'code_rounded',
  'terminal_rounded',
  'data_object_rounded',
  'hub_outlined',
  'schema_outlined',
  'widgets_outlined',
  'build_outlined',
  'tune_rounded',
  'sync_rounded',
  'cloud_outlined',
  'search_rounded',
  'task_alt_rounded',
  'update_rounded',
  'history_rounded',
  'replay_rounded',
  'download_outlined',
  'link_rounded',
  'qr_code_2_rounded',
  'public_rounded',
  'travel_explore_rounded',
  'lock_outlined',
  'shield_outlined',
  'verified_user_outlined',
  'groups_outlined',
  'person_search_outlined',
  'forum_outlined',
  'chat_bubble_outline_rounded',
  'thumbs_up_down_outlined',
  'campaign_outlined',
  'notifications_none_rounded',
  'favorite_border_rounded',
  'image_outlined',
  'photo_library_outlined',
  'play_circle_outline_rounded',
  'video_library_outlined',
  'headphones_outlined',
  'mic_none_rounded',
] as const;

/**
 * Exceptions whose plain conversion would give another name: without the first entry,
 * widgets_outlined would become "widgets" instead of "now-widgets".
 */
const RENAMED: Record<string, string> = {
  widgets_outlined: 'now_widgets_outlined',
  video_library_outlined: 'video_collection_outlined',
};

/** The glyph name of the icon set: without the style suffix, with hyphens. */
function glyphOf(name: string): string {
  // The order matters: the rename keys carry the suffix, and the suffix pattern needs its
  // underscore. lightbulb_outline_rounded loses "_rounded", keeps "_outline" and ends as
  // "lightbulb-outline".
  return (RENAMED[name] ?? name).replace(/_(outlined|rounded)$/, '').replace(/_/g, '-');
}

/**
 * Computed once when the module loads. A Map, unlike a plain object, finds nothing for an
 * inherited name such as "constructor".
 */
const LAB_ICONS = new Map<string, string>(LAB_ICON_NAMES.map((n) => [n, glyphOf(n)]));
export const LAB_DEFAULT_ICON = 'science';
export const labIconNames: readonly string[] = LAB_ICON_NAMES;

/** Exact lookup; a missing or unknown name is the flask. */
export function labFeatureIcon(name: string): string {
  return LAB_ICONS.get(name) ?? LAB_DEFAULT_ICON;
}

export const labFeaturesRequest = (token: string): ApiRequest => ({
  path: '/lab/features',
  body: { token },
});
export const labProposalsRequest = (token: string): ApiRequest => ({
  path: '/lab/proposals',
  body: { token },
});
/**
 * `voted` is the state before the tap, not the wanted one: false is sent to cast a vote.
 */
export const labVoteRequest = (token: string, proposalId: number, voted: boolean): ApiRequest => ({
  path: '/lab/proposals/vote',
  body: { token, proposalId, voted },
});
/**
 * Sends both texts as given; trimming is done by the form before it calls the controller.
 */
export const labSubmitRequest = (
  token: string,
  title: string,
  description: string,
): ApiRequest => ({
  path: '/lab/proposals/submit',
  body: { token, title, description },
});
export const labDeleteRequest = (token: string, proposalId: number): ApiRequest => ({
  path: '/lab/proposals/delete',
  body: { token, proposalId },
});
