import { randomUUID } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import { generatedPng, SAMPLE_VIDEO, TRIAL_VIDEO_PATH } from '../media';
import {
  EnvelopeError,
  type Account,
  type HandlerContext,
  type LocalApiModule,
  type World,
} from '../types';
import { consumeSmsCode } from './verification';

const PHONE = /^1[3-9]\d{9}$/;
const REGISTER_TYPE = 3;
const RESET_TYPE = 8;
const MAX_AVATAR_BYTES = 5 * 1024 * 1024;

interface AccountSlice {
  /** Avatar pictures uploaded so far, by their storage address. */
  avatars: Map<string, { userId: number; contentType: string; size: number; bytes: Uint8Array }>;
  nextAvatar: number;
}

const accountSlice = (ctx: HandlerContext) =>
  ctx.slice<AccountSlice>('account', () => ({ avatars: new Map(), nextAvatar: 1 }));

const text = (value: unknown) =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value);

function profileOf(account: Account) {
  return {
    userId: account.userId,
    username: account.nickname,
    avatarUrl: account.avatarUrl,
    tel: account.phone,
    email: '',
    hasPassword: account.password.length > 0,
  };
}

/**
 * Codes sent through the puzzle are kept by the verification module; a code is good for one
 * use, for the number and purpose it was sent for.
 */
function takeSmsCode(ctx: HandlerContext, phone: string, type: number, code: string): void {
  if (!consumeSmsCode(ctx.world, phone, type, code)) {
    throw new EnvelopeError(2001, '验证码错误或已过期');
  }
}

function issueToken(ctx: HandlerContext, userId: number): string {
  const token = `lt_${randomUUID().replace(/-/g, '')}`;
  ctx.world.tokens.set(token, userId);
  return token;
}

function register(ctx: HandlerContext) {
  const name = text(ctx.body.name).trim();
  const phone = text(ctx.body.accountNo).trim();
  const code = text(ctx.body.code).trim();
  const avatarUrl = text(ctx.body.avatarUrl).trim();
  if (!PHONE.test(phone)) throw new EnvelopeError(1002, '请输入正确的手机号');
  if (name.length < 1 || name.length > 20) throw new EnvelopeError(1003, '昵称需为 1 至 20 个字符');
  if (Number(ctx.body.type) !== REGISTER_TYPE) throw new EnvelopeError(1004, '注册类型不正确');
  if (ctx.world.accounts.some((a) => a.phone === phone)) {
    throw new EnvelopeError(1005, '该手机号已注册，请直接登录');
  }
  takeSmsCode(ctx, phone, REGISTER_TYPE, code);
  const account: Account = {
    userId: ctx.world.nextId++,
    phone,
    // Registration never sets a password; the user may add one later.
    password: '',
    nickname: name,
    avatarUrl,
    roles: ['USER'],
  };
  ctx.world.accounts.push(account);
  return { token: issueToken(ctx, account.userId), roles: [...account.roles] };
}

function passwordAcceptable(password: string): boolean {
  return password.length >= 8 && /[A-Za-z]/.test(password) && /\d/.test(password);
}

function resetPassword(ctx: HandlerContext) {
  const phone = text(ctx.body.account).trim();
  const code = text(ctx.body.code).trim();
  const password = text(ctx.body.password);
  if (!PHONE.test(phone)) throw new EnvelopeError(1002, '请输入正确的手机号');
  const account = ctx.world.accounts.find((a) => a.phone === phone);
  if (!account) throw new EnvelopeError(1006, '认证失败：账号不存在');
  if (!passwordAcceptable(password)) {
    throw new EnvelopeError(1007, '密码至少 8 位，且包含字母和数字');
  }
  takeSmsCode(ctx, phone, RESET_TYPE, code);
  account.password = password;
  return null;
}

function merchantInfo(ctx: HandlerContext) {
  return profileOf(ctx.requireUser());
}

interface FormPart {
  name: string;
  filename: string | null;
  contentType: string;
  /** The part's content as the server received it (binary parts arrive as lossy text). */
  content: string;
}

function parseMultipart(headers: IncomingHttpHeaders, raw: string): FormPart[] {
  const type = headers['content-type'] ?? '';
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!/^multipart\/form-data/i.test(type) || !boundary) {
    throw new EnvelopeError(1010, '请使用 multipart/form-data 上传头像');
  }
  const marker = `--${boundary[1] ?? boundary[2]}`;
  const parts: FormPart[] = [];
  for (const chunk of raw.split(marker).slice(1)) {
    if (chunk.startsWith('--')) break;
    const body = chunk.replace(/^\r\n/, '').replace(/\r\n$/, '');
    const split = body.indexOf('\r\n\r\n');
    if (split < 0) continue;
    const head = body.slice(0, split);
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '',
      filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
      contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim().toLowerCase() ?? '',
      content: body.slice(split + 4),
    });
  }
  return parts;
}

/**
 * Whether the part holds a picture, judged by its first bytes (never by the name or the
 * declared type). The body comes byte for byte (latin1) or as UTF-8 text, where bytes above
 * 0x7f arrive as U+FFFD; both forms are matched.
 */
export function looksLikeImage(content: string): boolean {
  const bad = '\uFFFD';
  if (content.startsWith('\u0089PNG\r\n\u001a\n')) return true;
  if (content.startsWith('\u00ff\u00d8\u00ff')) return true;
  if (content.startsWith(`${bad}PNG\r\n\u001a\n`)) return true;
  if (content.startsWith('GIF87a') || content.startsWith('GIF89a')) return true;
  if (content.startsWith('RIFF') && content.slice(8, 12) === 'WEBP') return true;
  // JPEG: FF D8 FF, each byte undecodable on its own.
  return content.startsWith(bad.repeat(3));
}

/** The request body as received, when the server hands it to handlers (Buffer or text). */
function rawBodyOf(ctx: HandlerContext): string | null {
  const raw = ctx.rawBytes as Uint8Array | undefined;
  // Decoded byte for byte so that signatures can be matched on real bytes.
  return raw ? Buffer.from(raw).toString('latin1') : null;
}

export const AVATAR_FOLDER = '/api/storage/objects/avatars/';

function storeAvatar(
  ctx: HandlerContext,
  account: Account,
  contentType: string,
  bytes: Uint8Array,
) {
  const slice = accountSlice(ctx);
  const avatarUrl = `${AVATAR_FOLDER}${account.userId}-${slice.nextAvatar++}.png`;
  slice.avatars.set(avatarUrl, { userId: account.userId, contentType, size: bytes.length, bytes });
  account.avatarUrl = avatarUrl;
  return profileOf(account);
}

function updateAvatar(ctx: HandlerContext) {
  const raw = rawBodyOf(ctx);
  if (raw === null) {
    // Without the body we can still insist on a signed-in multipart upload.
    if (!/^multipart\/form-data/i.test(ctx.headers['content-type'] ?? '')) {
      throw new EnvelopeError(1010, '请使用 multipart/form-data 上传头像');
    }
    const account = ctx.requireUser();
    return storeAvatar(ctx, account, 'image/png', generatedPng(`avatar-${account.userId}`, 96, 96));
  }
  const parts = parseMultipart(ctx.headers, raw);
  const token = parts.find((p) => p.name === 'token' && p.filename === null)?.content ?? '';
  const userId = token ? ctx.world.tokens.get(token.trim()) : undefined;
  const account = ctx.world.accounts.find((a) => a.userId === userId);
  if (!account) throw new EnvelopeError(1001, '登录失效');
  const file = parts.find((p) => p.name === 'file' && p.filename !== null);
  if (!file || file.content.length === 0) throw new EnvelopeError(1011, '请选择头像图片');
  if (file.content.length > MAX_AVATAR_BYTES) throw new EnvelopeError(1012, '头像不能超过5MB');
  if (!looksLikeImage(file.content)) throw new EnvelopeError(1013, '头像文件不是图片');
  return storeAvatar(ctx, account, file.contentType, Buffer.from(file.content, 'latin1'));
}

/** An uploaded avatar, as stored; a picture's declared type is only kept when it is an image. */
function servedAvatar(path: string, world: World) {
  const slice = world.slices.get('account') as AccountSlice | undefined;
  const stored = slice?.avatars.get(path);
  if (!stored) return null;
  const contentType = /^image\/[a-z0-9.+-]+$/.test(stored.contentType)
    ? stored.contentType
    : 'image/png';
  return { contentType, body: stored.bytes };
}

export const accountModule: LocalApiModule = {
  name: 'account',
  fileTrees: { [AVATAR_FOLDER]: servedAvatar },
  files: { [TRIAL_VIDEO_PATH]: () => ({ contentType: 'video/webm', body: SAMPLE_VIDEO }) },
  routes: {
    '/register': register,
    '/account/password/reset': resetPassword,
    '/merchant/info': merchantInfo,
    '/merchant/avatar/update': updateAvatar,
  },
};
