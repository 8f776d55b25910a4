// Article links come from other people's messages, so the device never fetches one that points
// into the phone itself or the network it sits on. Every redirect hop is checked the same way.
import { ApiException } from '@/foundation/api/api-exception';
import { ApiFailureKind } from '@/foundation/models/enums';

export const UNSAFE_LINK_MESSAGE = '文章链接不安全或格式不正确';

export interface FetchUrlGuardOptions {
  /**
   * Exact "host:port" pairs let through although they would be refused (a test's own loopback
   * site). Nothing else on the same host, and nothing on another port, is let through.
   */
  allowHostPorts?: readonly string[];
}

function unsafe(): ApiException {
  return new ApiException(UNSAFE_LINK_MESSAGE, { kind: ApiFailureKind.api });
}

const BLOCKED_SUFFIXES = ['.localhost', '.local', '.internal', '.home.arpa'];

/** Whether the device fetch must not contact this host. */
export function isBlockedHost(host: string): boolean {
  let h = host.toLowerCase();
  if (h.endsWith('.')) h = h.slice(0, -1);
  if (h === 'localhost' || BLOCKED_SUFFIXES.some((s) => h.endsWith(s))) return true;
  if (h.includes(':')) return true;
  if (/^(?:0x[0-9a-f]+|\d+)$/.test(h)) return true;
  const parts = h.split('.');
  if (parts.length !== 4) return false;
  if (parts.some((p) => p.length >= 2 && p.startsWith('0'))) return true;
  const nums = parts.map((p) => (/^\d+$/.test(p) ? Number(p) : NaN));
  if (nums.some((n) => !Number.isInteger(n) || n < 0 || n > 255)) return false;
  const [a, b] = nums as [number, number, number, number];
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    a >= 224 ||
    (a === 100 && b >= 64 && b <= 127) ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168)
  );
}

function defaultPort(protocol: string): string {
  return protocol === 'https:' ? '443' : '80';
}

/** The host as written in the link, before the URL parser turns numeric forms into dotted ones. */
function writtenHost(text: string): string {
  const afterScheme = text.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  const authority = afterScheme.split(/[/?#\\]/, 1)[0] ?? '';
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  if (hostPort.startsWith('[')) return hostPort.slice(0, hostPort.indexOf(']') + 1);
  return hostPort.replace(/:\d*$/, '');
}

/** Parses and checks a link for the device fetch; refuses with one message whatever is wrong. */
export function validateFetchUrl(text: string, options: FetchUrlGuardOptions = {}): URL {
  const trimmed = String(text ?? '').trim();
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    throw unsafe();
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw unsafe();
  if (url.hostname === '') throw unsafe();
  if (url.username !== '' || url.password !== '' || /^[^/?#]*\/\/[^/?#]*@/.test(trimmed)) {
    throw unsafe();
  }
  const port = url.port || defaultPort(url.protocol);
  if (options.allowHostPorts?.includes(`${url.hostname}:${port}`)) return url;
  if (url.port !== '') throw unsafe();
  if (isBlockedHost(url.hostname) || isBlockedHost(writtenHost(trimmed))) throw unsafe();
  return url;
}
