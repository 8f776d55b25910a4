import { createDefaultFileStore } from './file-store-default';

/** The app's private files: the application support folder and a temporary folder. */
export interface FileStore {
  /** Survives restarts; no trailing slash. */
  readonly appSupportDir: string;
  /** May be emptied by the system; no trailing slash. */
  readonly tempDir: string;
  fileExists(path: string): Promise<boolean>;
  directoryExists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Replaces the file and completes once the bytes are on storage. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file over another path (replacing a file there). */
  renameFile(from: string, to: string): Promise<void>;
  /** Deletes one file; a missing file is fine. */
  deleteFile(path: string): Promise<void>;
  /** Creates the folder and its missing parents; an existing folder is fine. */
  makeDirectory(path: string): Promise<void>;
  /** Deletes the folder with everything in it; a missing folder is fine. */
  deleteDirectory(path: string): Promise<void>;
}

let current: FileStore | null = null;

export function getFileStore(): FileStore {
  current ??= createDefaultFileStore();
  return current;
}

export function setFileStore(next: FileStore | null): void {
  current = next;
}

export function joinPath(...parts: string[]): string {
  return parts
    .filter((p) => p.length > 0)
    .map((p, i) => (i === 0 ? p.replace(/\/+$/, '') : p.replace(/^\/+|\/+$/g, '')))
    .join('/');
}
