// The about page's build settings, the contact groups' configuration and the mail draft.
import type { ApiRequest } from '@/foundation/api/client';
import { isJsonMap } from '@/foundation/api/envelope';

import { supportMailAddress } from '@/auth';

export const officialSiteUrl = 'https://ostrel.app';
export const officialSiteLabel = 'ostrel.app';
export const feedbackPageUrl = 'https://www.xiaohongshu.com/user/profile/ostrel';
export { supportMailAddress };

export const MAIL_SUBJECT = 'Ostrel App 反馈';
/**
 * Milliseconds the about page waits for the contact groups before going on without them.
 */
export const CONTACT_CONFIG_LIMIT_MS = 3_000;

export interface ContactGroupConfig {
  readonly enabled: boolean;
  readonly qqPublicId: string;
  readonly qqImageUrl: string;
  readonly wechatPublicId: string;
  readonly wechatImageUrl: string;
}

/**
 * Frozen because this one object is shared by every caller that ends up with no groups.
 */
export const EMPTY_CONTACT_GROUP_CONFIG: ContactGroupConfig = Object.freeze({
  enabled: false,
  qqPublicId: '',
  qqImageUrl: '',
  wechatPublicId: '',
  wechatImageUrl: '',
});

/**
 * Turns any JSON value into text: null or a missing field gives '', the number 913 gives '913',
 * and an object gives its JSON.
 */
function trimmedText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return (typeof value === 'object' ? JSON.stringify(value) : String(value)).trim();
}

/**
 * Only true and the number 1 enable the groups; the text 'true' does not. Missing fields become
 * empty strings, so the result has every field filled in.
 */
export function contactGroupConfigFromJson(map: Record<string, unknown>): ContactGroupConfig {
  return Object.freeze({
    enabled: map.enabled === true || map.enabled === 1,
    qqPublicId: trimmedText(map.qqPublicId),
    qqImageUrl: trimmedText(map.qqImageUrl),
    wechatPublicId: trimmedText(map.wechatPublicId),
    wechatImageUrl: trimmedText(map.wechatImageUrl),
  });
}

/**
 * A group needs both its id and its picture; a picture of blanks was trimmed to '' and so counts
 * as absent.
 */
export const hasQqGroup = (c: ContactGroupConfig) => !!c.qqPublicId && !!c.qqImageUrl;
export const hasWechatGroup = (c: ContactGroupConfig) => !!c.wechatPublicId && !!c.wechatImageUrl;
export const isContactGroupAvailable = (c: ContactGroupConfig) =>
  c.enabled && (hasQqGroup(c) || hasWechatGroup(c));

/** The "data" object of the answer, when it offers at least one complete group. */
export function contactGroupConfigFromReply(reply: unknown): ContactGroupConfig {
  // Only `data` is looked at, not the answer's `code`; anything that isn't an object there gives
  // the empty configuration.
  const data = isJsonMap(reply) ? reply.data : undefined;
  if (!isJsonMap(data)) return EMPTY_CONTACT_GROUP_CONFIG;
  const config = contactGroupConfigFromJson(data);
  return isContactGroupAvailable(config) ? config : EMPTY_CONTACT_GROUP_CONFIG;
}

export function contactGroupConfigRequest(token: string): ApiRequest {
  return { path: '/app/contact/group-config', body: { token } };
}

/**
 * Meant for an available configuration: with no complete group it would still answer '微信群'.
 */
export function contactGroupRowValue(c: ContactGroupConfig): string {
  if (hasQqGroup(c) && hasWechatGroup(c)) return 'QQ / 微信';
  return hasQqGroup(c) ? 'QQ群' : '微信群';
}

export type ContactGroupChannel = 'qq' | 'wechat';

export const channelTexts: Record<ContactGroupChannel, { label: string; app: string }> = {
  qq: { label: 'QQ群', app: 'QQ' },
  wechat: { label: '微信群', app: '微信' },
};

/**
 * May be an empty string when that channel's group is incomplete.
 */
export function channelImageUrl(c: ContactGroupConfig, channel: ContactGroupChannel): string {
  return channel === 'qq' ? c.qqImageUrl : c.wechatImageUrl;
}

/**
 * QQ comes first when both groups are complete; like the row text, this relies on at least one
 * being so.
 */
export function initialChannel(c: ContactGroupConfig): ContactGroupChannel {
  return hasQqGroup(c) ? 'qq' : 'wechat';
}

/** The mail draft's address; the subject's blank is %20, never a plus. */
export function supportMailUri(address: string = supportMailAddress): string {
  // `encodeURIComponent` writes a blank as %20, and the Chinese characters as their UTF-8 bytes.
  // The address goes in as it is.
  return `mailto:${address}?subject=${encodeURIComponent(MAIL_SUBJECT)}`;
}

/** A web address with a host (https:// added to a bare one), or null. */
export function normalizeFeedbackUrl(text: string): string | null {
  const trimmed = text.trim();
  if (!trimmed) return null;
  // A text that already has a scheme is left alone, so 'javascript:alert(1)' fails the next test
  // instead of becoming an https address.
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(trimmed) ? trimmed : `https://${trimmed}`;
  if (!/^https?:\/\//i.test(withScheme)) return null;
  try {
    // Parsing only proves that there is a host; the text itself is returned, so no trailing slash
    // is added. A malformed address makes `URL` throw, which also gives null.
    return new URL(withScheme).hostname ? withScheme : null;
  } catch {
    return null;
  }
}
