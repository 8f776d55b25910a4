/*
 * Holds the texts for failed videos and the check that lets an address through only as http or
 * https.
 */
import { unescapeVideoUrl } from './video-address';

export const VIDEO_FAILED_PREFIX = '视频加载失败：';
export const VIDEO_ADDRESS_INVALID_TEXT = '视频地址无效';
export const VIDEO_PLAY_FAILED_TEXT = '无法播放该视频';

/** The address the player gets: http(s) only, else null. */
export function playableVideoAddress(address: string): string | null {
  // Trimmed first, because the upgrade to https looks only at the very start of the text.
  const text = unescapeVideoUrl(address.trim());
  if (!URL.canParse(text)) return null;
  const scheme = new URL(text).protocol;
  return scheme === 'http:' || scheme === 'https:' ? text : null;
}
