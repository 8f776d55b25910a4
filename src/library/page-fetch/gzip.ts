// The page goes up as one gzip stream: deflate level 6 with a 32 KB window, like zlib's default.
// React Native has no zlib of its own, so fflate does it on every platform, the same bytes everywhere.
import { gzipSync } from 'fflate';

/** The bytes as one gzip stream. */
export function gzipBytes(bytes: Uint8Array): Uint8Array {
  return gzipSync(bytes, { level: 6 });
}
