// An address typed into the browser (or a link from outside) may name a page that only makes
// sense with a session. Signed out, such an address goes to the root, whose gate shows sign-in.
import { useEffect } from 'react';

import { readStoredAuthToken } from '@/foundation/session/credentials';
import { demoModeActive } from '@/foundation/session/demo-mode';

// Pages that a signed-out visitor may open; every other page belongs to a session.
const OPEN_EXACT = new Set(['/', '/web']);
const OPEN_PREFIXES = ['/auth', '/legal'];

/** Whether the page at this path needs a signed-in (or trial) session. */
export function addressNeedsSession(pathname: string): boolean {
  const path = pathname.replace(/[?#].*$/, '').replace(/\/+$/, '') || '/';
  if (OPEN_EXACT.has(path)) return false;
  return !OPEN_PREFIXES.some((p) => path === p || path.startsWith(`${p}/`));
}

/** Sends a signed-out visitor of a session page to the root, once per address. */
export function useSignedOutAddressGuard(pathname: string, toRoot: () => void): void {
  useEffect(() => {
    if (!addressNeedsSession(pathname) || demoModeActive) return;
    let live = true;
    void readStoredAuthToken()
      .catch(() => null)
      .then((token) => {
        if (live && !token?.trim() && !demoModeActive) toRoot();
      });
    return () => {
      live = false;
    };
  }, [pathname, toRoot]);
}
