import type { MultipartFile } from '@/foundation/api/client';

// Browsers and Node put bytes into a form part directly.
export async function gzipUploadFile(bytes: Uint8Array): Promise<MultipartFile> {
  return bytes;
}
