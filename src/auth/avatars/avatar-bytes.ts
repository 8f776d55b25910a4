import { base64ToBytes, bytesToBase64 } from '@/foundation/encoding/base64';

export { base64ToBytes, bytesToBase64 };

/** The picture type told by the first bytes, or null when they are no picture we know. */
export function imageMimeType(bytes: Uint8Array): string | null {
  const starts = (...sig: number[]) => sig.every((v, i) => bytes[i] === v);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  if (bytes.length > 12 && String.fromCharCode(...bytes.subarray(4, 12)).startsWith('ftyphei')) {
    return 'image/heic';
  }
  return null;
}

export function imageDataUri(bytes: Uint8Array): string {
  return `data:${imageMimeType(bytes) ?? 'image/png'};base64,${bytesToBase64(bytes)}`;
}
