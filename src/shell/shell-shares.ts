// The shell's hand-over of shared links to the import page.
import { appendDebugLog } from '@/foundation/log';
import type { IncomingShares, SharedMediaItem } from '@/platform/incoming-shares';

import { extractFirstLink } from '@/library';

/**
 * For each item its path, then its message: the first text holding a link gives the link, found
 * as in typed text. A picture's or file's path is a file name ("report.pdf" reads as a bare
 * domain), so only a shared text's or link's path is read.
 */
export function sharedLinkOf(items: readonly SharedMediaItem[]): string | null {
  for (const item of items) {
    const texts =
      item.kind === 'text' || item.kind === 'url' ? [item.path, item.message] : [item.message];
    for (const text of texts) {
      const link = typeof text === 'string' ? extractFirstLink(text) : null;
      if (link) return link;
    }
  }
  return null;
}

/**
 * Subscribes to shared media and handles the items the app was started with (then resets
 * them); every link found goes to `open`. Returns the unsubscribe.
 */
export function startShareHandling(
  shares: IncomingShares,
  open: (link: string) => void,
): () => void {
  const handle = (items: SharedMediaItem[]) => {
    const link = sharedLinkOf(items);
    // After the next frame, so the shell is on screen when the panel opens.
    if (link) setTimeout(() => open(link), 0);
  };
  const unsubscribe = shares.subscribe(handle, (error) =>
    appendDebugLog(`receive sharing stream error: ${String(error)}`),
  );
  void shares
    .initialMedia()
    .then((items) => {
      handle(items);
      return shares.reset();
    })
    .catch((error: unknown) =>
      appendDebugLog(`receive sharing initial media failed: ${String(error)}`),
    );
  return unsubscribe;
}

/**
 * Trial mode takes no shares: what arrives while it lasts is dropped, so it does not open the
 * import page after a later sign-in. Returns the unsubscribe.
 */
export function discardShares(shares: IncomingShares): () => void {
  const unsubscribe = shares.subscribe(
    () => {},
    () => {},
  );
  void shares.reset().catch(() => {});
  return unsubscribe;
}
