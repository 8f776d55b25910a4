import { sha256Hex } from '@/platform/digest';
import { getFileStore, joinPath, type FileStore } from '@/platform/file-store';

import { downloadAvatarBytes } from './avatar-download';

/** Fetches an avatar's bytes from wherever its address points; null when there are none. */
export type AvatarDownloader = (address: string) => Promise<Uint8Array | null>;

export interface LocalAvatarCacheOptions {
  files?: () => FileStore;
  download?: AvatarDownloader;
}

const AVATARS_FOLDER = 'avatars';

/**
 * Avatar pictures kept on the device, one file per avatar address, named by the digest of the
 * address so any text (long URLs, odd characters) makes a safe, fixed-length file name.
 */
export class LocalAvatarCache {
  /** Loads in progress, so that every view showing one address shares one download. */
  readonly inFlight = new Map<string, Promise<Uint8Array | null>>();
  private readonly files: () => FileStore;
  private download: AvatarDownloader | null;

  constructor(options: LocalAvatarCacheOptions = {}) {
    this.files = options.files ?? getFileStore;
    this.download = options.download ?? null;
  }

  setDownloader(download: AvatarDownloader | null): void {
    this.download = download;
  }

  avatarsFolder(): string {
    return joinPath(this.files().appSupportDir, AVATARS_FOLDER);
  }

  async localAvatarFile(address: string): Promise<string> {
    return joinPath(this.avatarsFolder(), `${await sha256Hex(address)}.img`);
  }

  async saveLocalAvatar(address: string, bytes: Uint8Array): Promise<void> {
    if (!address.trim() || bytes.length === 0) return;
    const files = this.files();
    await files.makeDirectory(this.avatarsFolder());
    await files.writeBytes(await this.localAvatarFile(address), bytes);
  }

  loadLocalAvatar(address: string): Promise<Uint8Array | null> {
    const pending = this.inFlight.get(address);
    if (pending) return pending;
    const load = fetchAvatarBytes(this, address).finally(() => {
      // A clear may have started a newer load meanwhile; leave that one alone.
      if (this.inFlight.get(address) === load) this.inFlight.delete(address);
    });
    this.inFlight.set(address, load);
    return load;
  }

  async clearLocalAvatars(): Promise<void> {
    this.inFlight.clear();
    const files = this.files();
    const folder = this.avatarsFolder();
    if (await files.directoryExists(folder)) await files.deleteDirectory(folder);
  }

  /** @internal used by fetchAvatarBytes */
  downloader(): AvatarDownloader | null {
    return this.download;
  }

  /** @internal used by fetchAvatarBytes */
  fileStore(): FileStore {
    return this.files();
  }
}

/**
 * The cached file when there is one, else a download that is stored for next time.
 * Never throws: a picture that cannot be had is simply none. The in-flight entry is dropped by
 * loadLocalAvatar when this ends.
 */
export async function fetchAvatarBytes(
  cache: LocalAvatarCache,
  address: string,
): Promise<Uint8Array | null> {
  try {
    const files = cache.fileStore();
    const path = await cache.localAvatarFile(address);
    if (await files.fileExists(path)) return await files.readBytes(path);
    const download = cache.downloader();
    if (!download) return null;
    const bytes = await download(address);
    if (!bytes || bytes.length === 0) return null;
    await files.makeDirectory(cache.avatarsFolder());
    await files.writeBytes(path, bytes);
    return bytes;
  } catch {
    return null;
  }
}

let shared: LocalAvatarCache | null = null;

/** The app-wide cache, made on first use. */
export function localAvatarCache(): LocalAvatarCache {
  shared ??= new LocalAvatarCache({ download: (address) => downloadAvatarBytes(address) });
  return shared;
}

/** Replaces the app-wide cache (tests) or drops it so the next use makes a fresh one. */
export function setLocalAvatarCache(next: LocalAvatarCache | null): void {
  shared = next;
}

export const localAvatarFile = (address: string) => localAvatarCache().localAvatarFile(address);
export const saveLocalAvatar = (address: string, bytes: Uint8Array) =>
  localAvatarCache().saveLocalAvatar(address, bytes);
export const loadLocalAvatar = (address: string) => localAvatarCache().loadLocalAvatar(address);
export const clearLocalAvatars = () => localAvatarCache().clearLocalAvatars();
