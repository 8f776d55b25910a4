import {
  ApiException,
  isJsonMap,
  uploadMultipartForm,
  type ApiClient,
  type MultipartFile,
} from '@/foundation/api';
import { appendDebugLog } from '@/foundation/log/debug-log';
import { getFileStore, joinPath } from '@/platform/file-store';

import { imageMimeType } from './avatar-bytes';
import { localAvatarCache, type LocalAvatarCache } from './local-avatar-cache';

export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;
export const AVATAR_UPLOAD_PATH = '/merchant/avatar/update';
export const AVATAR_FILE_NAME = 'avatar.png';
export const AVATAR_PICK_QUALITY = 88;

export const AVATAR_TOO_LARGE_TEXT = '头像不能超过5MB';
export const AVATAR_PICK_FAILED_TEXT = '选择头像失败';
export const AVATAR_URL_MISSING_TEXT = '服务端未返回头像地址';

/** The avatar address of a profile answer: its "data" map when there is one, else the answer. */
export function profileAvatarUrl(reply: unknown): string {
  if (!isJsonMap(reply)) return '';
  const source = isJsonMap(reply.data) ? reply.data : reply;
  const value = source.avatarUrl;
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Bytes as an upload part. Browsers and Node take a Blob; React Native cannot build a Blob from
 * bytes, so there the bytes go through a temporary file, which `release` removes again.
 */
export async function multipartFileFromBytes(
  bytes: Uint8Array,
): Promise<{ file: MultipartFile; release: () => Promise<void> }> {
  const type = imageMimeType(bytes) ?? 'application/octet-stream';
  try {
    return {
      file: new Blob([bytes as Uint8Array<ArrayBuffer>], { type }),
      release: async () => {},
    };
  } catch {
    const files = getFileStore();
    await files.makeDirectory(files.tempDir);
    const path = joinPath(files.tempDir, `avatar-upload-${Date.now()}.img`);
    await files.writeBytes(path, bytes);
    return {
      file: { uri: path, type },
      release: () => files.deleteFile(path).catch(() => {}),
    };
  }
}

export interface UploadRegistrationAvatarOptions {
  client: ApiClient;
  token: string;
  photo: Uint8Array;
  isMounted: () => boolean;
  /** The "头像上传失败" dialog; answers true for "重试". */
  askRetry: (message: string) => Promise<boolean>;
  cache?: LocalAvatarCache;
}

/**
 * Uploads the photo picked during registration and keeps it in the local cache. Ends when the
 * upload succeeded, the user put it off, or the page went away; the account exists either way.
 */
export async function uploadRegistrationAvatar(
  options: UploadRegistrationAvatarOptions,
): Promise<void> {
  const cache = options.cache ?? localAvatarCache();
  while (options.isMounted()) {
    let avatarUrl: string;
    const part = await multipartFileFromBytes(options.photo);
    try {
      let reply: unknown;
      try {
        reply = await uploadMultipartForm(
          options.client,
          { token: options.token },
          part.file,
          AVATAR_FILE_NAME,
          AVATAR_UPLOAD_PATH,
        );
      } finally {
        // The photo must not stay behind in the temporary folder.
        await part.release();
      }
      avatarUrl = profileAvatarUrl(reply).trim();
      if (!avatarUrl) throw new ApiException(AVATAR_URL_MISSING_TEXT);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!options.isMounted()) return;
      if (await options.askRetry(error.message)) continue;
      return;
    }
    try {
      await cache.saveLocalAvatar(avatarUrl, options.photo);
    } catch (error) {
      // The upload went through; a missing local copy only means one download later.
      appendDebugLog(`Saving the local avatar failed: ${String(error)}`);
    }
    return;
  }
}

export interface PickRegistrationAvatarOptions {
  pick: () => Promise<{ bytes: Uint8Array } | null>;
  /** Opens the confirmation sheet with the picked bytes; answers the adjusted bytes or null. */
  confirm: (bytes: Uint8Array) => Promise<Uint8Array | null>;
  showError: (message: string) => void;
  isMounted: () => boolean;
}

/** The photo to use, or null when nothing changes (cancelled, too large, failed). */
export async function pickRegistrationAvatar(
  options: PickRegistrationAvatarOptions,
): Promise<Uint8Array | null> {
  let bytes: Uint8Array;
  try {
    const picked = await options.pick();
    if (!picked) return null;
    bytes = picked.bytes;
  } catch {
    if (options.isMounted()) options.showError(AVATAR_PICK_FAILED_TEXT);
    return null;
  }
  if (bytes.length > AVATAR_MAX_BYTES) {
    if (options.isMounted()) options.showError(AVATAR_TOO_LARGE_TEXT);
    return null;
  }
  if (!options.isMounted()) return null;
  const adjusted = await options.confirm(bytes);
  if (!adjusted || adjusted.length === 0 || !options.isMounted()) return null;
  return adjusted;
}
