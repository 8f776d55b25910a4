import { findBuiltinAvatar, type BuiltinAvatar } from '@/auth/avatars/builtin-avatars';
import { resolveMediaUrl } from '@/foundation/net/media-url';

export const DEFAULT_AVATAR_ASSET = 'assets/images/ostrel.png';

export type AvatarSource =
  | { kind: 'builtin'; avatar: BuiltinAvatar }
  | { kind: 'remote'; address: string }
  | { kind: 'default' };

/** What an avatar address shows: a built-in picture, a download, or the default picture. */
export function avatarSourceOf(address: string | null | undefined): AvatarSource {
  const builtin = findBuiltinAvatar(address ?? '');
  if (builtin) return { kind: 'builtin', avatar: builtin };
  const trimmed = (address ?? '').trim();
  if (!trimmed) return { kind: 'default' };
  const resolved = resolveMediaUrl(trimmed);
  if (/^https?:\/\/[^/?#]+/i.test(resolved)) return { kind: 'remote', address: trimmed };
  return { kind: 'default' };
}

/** The picker's frame: the screen width less 72, kept between 180 and 220. */
export function avatarFrameSide(screenWidth: number): number {
  return Math.min(220, Math.max(180, screenWidth - 72));
}
