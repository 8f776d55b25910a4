/*
 * Decides what a picture reference is, which URL to load for it and whether its request carries
 * the bearer token. A small parser splits a reference into scheme, host, port and path;
 * classification builds on it, and resolving and the token decision build on both. The base
 * address is read through apiBaseUrl at each call unless one is passed in, so an override applies
 * at once and nothing is cached here.
 */
import { MediaUrlKind } from '@/foundation/models/enums';

import { apiBaseUrl } from './base-url';

export { MediaUrlKind };

/**
 * Scheme and host are in lower case, so they can be compared directly. A null host means the
 * reference had no '//' part; the path excludes query and fragment.
 */
interface ParsedUrl {
  scheme: string | null;
  host: string | null;
  port: number | null;
  path: string;
}

// A strict enough reading of RFC 3986 for picture references. The platform URL class differs
// between Hermes, browsers and Node, so we parse ourselves and get one answer everywhere.
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const REG_NAME = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=]|%[0-9A-Fa-f]{2})*$/;
const IP_LITERAL = /^\[[0-9A-Fa-f:.]+\]$|^\[v[0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+\]$/;
const BAD_PERCENT = /%(?![0-9A-Fa-f]{2})/;

function defaultPort(scheme: string | null): number | null {
  if (scheme === 'http') return 80;
  if (scheme === 'https') return 443;
  return null;
}

/** Parses a URL reference; null when it is malformed. */
function parseUrl(text: string): ParsedUrl | null {
  if (/[\s<>"{}|\\^`]/.test(text) || BAD_PERCENT.test(text)) return null;
  let rest = text;
  let scheme: string | null = null;
  const m = SCHEME.exec(rest);
  if (m) {
    scheme = m[1]!.toLowerCase();
    rest = rest.slice(m[0].length);
  }
  let host: string | null = null;
  let port: number | null = null;
  if (rest.startsWith('//')) {
    // The search runs on the text after '//', hence the offset of 2. For '//h:8443/a?b=1' end is
    // 6, the authority is 'h:8443' and the rest is '/a?b=1'.
    const end = rest.slice(2).search(/[/?#]/);
    const authority = end < 0 ? rest.slice(2) : rest.slice(2, 2 + end);
    rest = end < 0 ? '' : rest.slice(2 + end);
    const at = authority.lastIndexOf('@');
    const hostPort = at < 0 ? authority : authority.slice(at + 1);
    // Anchored at the end, so the colons inside '[::1]' are not taken for a port. In 'h:44x'
    // nothing matches, the colon stays in the host text and REG_NAME refuses it.
    const portMatch = /:(\d*)$/.exec(hostPort);
    const hostText = portMatch ? hostPort.slice(0, portMatch.index) : hostPort;
    if (hostText.startsWith('[') ? !IP_LITERAL.test(hostText) : !REG_NAME.test(hostText)) {
      return null;
    }
    if (hostPort.includes(':') && !portMatch && !hostText.startsWith('[')) return null;
    host = hostText.toLowerCase();
    if (portMatch && portMatch[1]) {
      port = Number(portMatch[1]);
      if (port > 65535) return null;
    }
  }
  const pathEnd = rest.search(/[?#]/);
  const path = pathEnd < 0 ? rest : rest.slice(0, pathEnd);
  return { scheme, host, port: port ?? defaultPort(scheme), path };
}

/**
 * Compares the raw text, so callers trim first. Each prefix must end there or go on with its
 * separator, which keeps '/api/storage/objectsX' out.
 */
export function isMediaProxyPath(text: string): boolean {
  return (
    text === '/v1/media' ||
    text.startsWith('/v1/media?') ||
    text === 'v1/media' ||
    text.startsWith('v1/media?') ||
    text === '/api/storage/objects' ||
    text.startsWith('/api/storage/objects/') ||
    text === 'api/storage/objects' ||
    text.startsWith('api/storage/objects/')
  );
}

export function isStorageObjectPath(text: string): boolean {
  const t = text.trim();
  if (!t) return false;
  // Parsing drops host and query before the comparison; a malformed reference is compared as it
  // stands.
  let path = parseUrl(t)?.path ?? t;
  if (!path.startsWith('/')) path = `/${path}`;
  return path === '/api/storage/objects' || path.startsWith('/api/storage/objects/');
}

export function classifyMediaUrl(text: string): MediaUrlKind {
  const t = text.trim();
  if (!t) return MediaUrlKind.empty;
  if (parseUrl(t)?.scheme) return MediaUrlKind.absolute;
  if (t.startsWith('//')) return MediaUrlKind.protocolRelative;
  if (isMediaProxyPath(t)) return MediaUrlKind.proxyRelative;
  return MediaUrlKind.relative;
}

function parsedBase(baseUrl: string): { text: string; url: ParsedUrl } | null {
  const text = baseUrl.trim();
  const url = parseUrl(text);
  // 'localhost:8787' is refused too: it parses with localhost as the scheme and no host.
  if (!url || !url.scheme || !url.host) return null;
  return { text, url };
}

/** The URL to load for a picture reference; a reference it cannot place comes back trimmed. */
export function resolveMediaUrl(reference: string, baseUrl: string = apiBaseUrl()): string {
  const t = (reference ?? '').trim();
  const kind = classifyMediaUrl(t);
  if (kind === MediaUrlKind.empty || kind === MediaUrlKind.absolute) return t;
  const base = parsedBase(baseUrl);
  if (!base) return t;
  switch (kind) {
    case MediaUrlKind.protocolRelative:
      return `${base.url.scheme}:${t}`;
    case MediaUrlKind.proxyRelative:
      return base.text.replace(/\/+$/, '') + (t.startsWith('/') ? t : `/${t}`);
    default:
      return t;
  }
}

/** Whether a picture lies on the API server's own object storage (and so gets the token). */
export function isApiServerUrl(url: string, baseUrl: string = apiBaseUrl()): boolean {
  let t = (url ?? '').trim();
  if (!isStorageObjectPath(t)) return false;
  const kind = classifyMediaUrl(t);
  // Such a reference has no host of its own and is resolved onto the base, so there is nothing to
  // compare.
  if (kind === MediaUrlKind.proxyRelative) return true;
  if (kind !== MediaUrlKind.absolute && kind !== MediaUrlKind.protocolRelative) return false;
  const base = parsedBase(baseUrl);
  if (!base || (base.url.scheme !== 'http' && base.url.scheme !== 'https')) return false;
  // Borrowing the scheme before parsing also fills in the default port; parsed as '//h/a', the
  // target would have a null scheme and port and could not match.
  if (kind === MediaUrlKind.protocolRelative) t = `${base.url.scheme}:${t}`;
  const target = parseUrl(t);
  if (!target) return false;
  return (
    target.scheme === base.url.scheme &&
    target.host === base.url.host &&
    target.port === base.url.port
  );
}

/** The request headers for a picture: the bearer token only for the API server's storage. */
export function mediaRequestHeaders(
  url: string,
  token: string | null | undefined,
  baseUrl: string = apiBaseUrl(),
): Record<string, string> {
  const trimmed = (token ?? '').trim();
  if (!trimmed || !isApiServerUrl(url, baseUrl)) return {};
  return { Authorization: `Bearer ${trimmed}` };
}
