import type { ApiRequest } from '@/foundation/api';
import { loginTypeWire } from '@/foundation/models/enums';

import { builtinAvatarUrl, type BuiltinAvatar } from '../avatars/builtin-avatars';

export const NICKNAME_MAX_LENGTH = 20;

/** 1 to 20 UTF-16 units once trimmed. */
export function isAcceptableNickname(nickname: string): boolean {
  const trimmed = nickname.trim();
  return trimmed.length >= 1 && trimmed.length <= NICKNAME_MAX_LENGTH;
}

export interface RegisterInput {
  nickname: string;
  phone: string;
  code: string;
  /** The chosen built-in avatar; null when a photo was picked (it is uploaded afterwards). */
  builtinAvatar: BuiltinAvatar | null;
}

/** A public path: no token. The account starts without a password. */
export function buildRegisterRequest(input: RegisterInput): ApiRequest {
  return {
    path: '/register',
    body: {
      name: input.nickname.trim(),
      accountNo: input.phone.trim(),
      password: '',
      code: input.code.trim(),
      type: loginTypeWire('phonePassword'),
      avatarUrl: input.builtinAvatar ? builtinAvatarUrl(input.builtinAvatar) : '',
    },
  };
}
