import { mediaRequestHeaders, resolveMediaUrl } from '@/foundation/net/media-url';
import { readStoredAuthToken } from '@/foundation/session';

/**
 * Downloads an avatar picture. Only http(s) addresses are fetched; the bearer token goes only
 * to the API server's own storage, never to another host.
 */
export async function downloadAvatarBytes(
  address: string,
  fetchImpl: typeof fetch = fetch,
): Promise<Uint8Array | null> {
  const url = resolveMediaUrl(address.trim());
  if (!/^https?:\/\//i.test(url)) return null;
  const headers = mediaRequestHeaders(url, await readStoredAuthToken());
  const response = await fetchImpl(url, { headers });
  if (!response.ok) return null;
  const bytes = new Uint8Array(await response.arrayBuffer());
  return bytes.length > 0 ? bytes : null;
}
