import type { MultipartFile } from '@/foundation/api/client';
import { getFileStore, joinPath } from '@/platform/file-store';

// React Native's FormData cannot take bytes; it sends a file it is pointed at.
export async function gzipUploadFile(bytes: Uint8Array): Promise<MultipartFile> {
  const store = getFileStore();
  const path = joinPath(store.tempDir, 'article.html.gz');
  await store.writeBytes(path, bytes);
  return { uri: path, type: 'application/gzip' };
}
