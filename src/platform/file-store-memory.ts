/*
 * Keeps file contents in a map and folder paths in a set, both keyed by full path. Writes and
 * renames need the parent folder to exist.
 */
import type { FileStore } from './file-store';

function parentOf(path: string): string {
  const at = path.lastIndexOf('/');
  return at <= 0 ? '' : path.slice(0, at);
}

/** Files kept in memory: the web build and tests. */
export function createMemoryFileStore(root = 'memory://app'): FileStore & {
  files: Map<string, Uint8Array>;
} {
  const files = new Map<string, Uint8Array>();
  const dirs = new Set<string>([root, `${root}/support`, `${root}/tmp`]);
  return {
    files,
    appSupportDir: `${root}/support`,
    tempDir: `${root}/tmp`,
    async fileExists(path) {
      return files.has(path);
    },
    async directoryExists(path) {
      return dirs.has(path);
    },
    async readBytes(path) {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`no such file: ${path}`);
      // Copied here and on writing, so changing a caller's array can't alter the stored file.
      return new Uint8Array(bytes);
    },
    async writeBytes(path, bytes) {
      if (!dirs.has(parentOf(path))) throw new Error(`no such folder: ${parentOf(path)}`);
      files.set(path, new Uint8Array(bytes));
    },
    async renameFile(from, to) {
      const bytes = files.get(from);
      if (!bytes) throw new Error(`no such file: ${from}`);
      if (!dirs.has(parentOf(to))) throw new Error(`no such folder: ${parentOf(to)}`);
      files.delete(from);
      files.set(to, bytes);
    },
    async deleteFile(path) {
      files.delete(path);
    },
    async makeDirectory(path) {
      for (let p = path; p && !dirs.has(p); p = parentOf(p)) dirs.add(p);
    },
    async deleteDirectory(path) {
      // The closing slash keeps a sibling such as "tmp/xy" when "tmp/x" is deleted.
      const prefix = `${path}/`;
      dirs.delete(path);
      for (const d of [...dirs]) if (d.startsWith(prefix)) dirs.delete(d);
      for (const f of [...files.keys()]) if (f.startsWith(prefix)) files.delete(f);
    },
  };
}
