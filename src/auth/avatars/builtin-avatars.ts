export type BuiltinAvatarId =
  | 'male-office'
  | 'male-everyday'
  | 'male-student'
  | 'female-everyday'
  | 'female-office'
  | 'female-student';

export interface BuiltinAvatar {
  readonly id: BuiltinAvatarId;
  readonly label: string;
  /** Where the picture would live as a bitmap; ours are drawn as vectors. */
  readonly asset: string;
}

const avatar = (id: BuiltinAvatarId, label: string): BuiltinAvatar =>
  Object.freeze({ id, label, asset: `assets/avatars/${id}.png` });

/** In the order of the picker rows; the first one is the default everywhere. */
export const builtinAvatars: readonly BuiltinAvatar[] = Object.freeze([
  avatar('male-office', '男生职场'),
  avatar('male-everyday', '男生日常'),
  avatar('male-student', '男生学生'),
  avatar('female-everyday', '女生日常'),
  avatar('female-office', '女生职场'),
  avatar('female-student', '女生学生'),
]);

export const defaultBuiltinAvatar: BuiltinAvatar = builtinAvatars[0]!;

export const BUILTIN_AVATAR_SCHEME = 'builtin-avatar://';

export function builtinAvatarUrl(avatar: BuiltinAvatar): string {
  return BUILTIN_AVATAR_SCHEME + avatar.id;
}

/** The built-in avatar an address names, or null for any other address. */
export function findBuiltinAvatar(address: string | null | undefined): BuiltinAvatar | null {
  const trimmed = (address ?? '').trim();
  return builtinAvatars.find((a) => builtinAvatarUrl(a) === trimmed) ?? null;
}
