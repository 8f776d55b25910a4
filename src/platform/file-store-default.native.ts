/*
 * Implements the file store on the device's disk with expo-file-system, addressing files and
 * folders by URI.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { FileStore } from './file-store';

const trim = (uri: string) => uri.replace(/\/+$/, '');

export function createDefaultFileStore(): FileStore {
  return {
    appSupportDir: trim(Paths.document.uri),
    tempDir: trim(Paths.cache.uri),
    async fileExists(path) {
      return new File(path).exists;
    },
    async directoryExists(path) {
      return new Directory(path).exists;
    },
    async readBytes(path) {
      return new File(path).bytes();
    },
    async writeBytes(path, bytes) {
      const file = new File(path);
      // Starting from a new file means no tail of longer old content can remain.
      if (file.exists) file.delete();
      // A handle lets us close (and so flush) the file before reporting success.
      file.create();
      const handle = file.open();
      try {
        handle.writeBytesSync(bytes);
      } finally {
        handle.close();
      }
    },
    async renameFile(from, to) {
      const target = new File(to);
      // An existing target is removed first, so the move replaces it.
      if (target.exists) target.delete();
      new File(from).move(target);
    },
    async deleteFile(path) {
      const file = new File(path);
      // Deleting a file that isn't there is a quiet no-op.
      if (file.exists) file.delete();
    },
    async makeDirectory(path) {
      // Creates missing parents and accepts a folder that already exists.
      new Directory(path).create({ intermediates: true, idempotent: true });
    },
    async deleteDirectory(path) {
      const dir = new Directory(path);
      if (dir.exists) dir.delete();
    },
  };
}
