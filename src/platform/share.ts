import { defaultShare, defaultShareFile } from './share-default';

export interface ShareContent {
  text: string;
  subject?: string;
}

/** How a share ended: handed to the system sheet, copied instead (no sheet on this platform), or dismissed. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** A file made from bytes in memory, for the system share sheet. */
export interface ShareFileContent {
  bytes: Uint8Array;
  fileName: string;
  mimeType: string;
  subject?: string;
}

/**
 * How a file share ended: handed over (the system sheet does not say whether the user then
 * dismissed it; on the web the file is downloaded), or no share sheet on this device.
 */
export type ShareFileOutcome = 'shared' | 'unavailable';

export interface ShareFileImplementation {
  shareFile(content: ShareFileContent): Promise<ShareFileOutcome>;
}

let currentFile: ShareFileImplementation = defaultShareFile;

export function setShareFileImplementation(next: ShareFileImplementation | null): void {
  currentFile = next ?? defaultShareFile;
}

export function shareFile(content: ShareFileContent): Promise<ShareFileOutcome> {
  return currentFile.shareFile(content);
}

/** The system share sheet; throws when the platform refuses. */
export interface ShareImplementation {
  share(content: ShareContent): Promise<ShareOutcome>;
}

let current: ShareImplementation = defaultShare;

export function setShareImplementation(next: ShareImplementation): void {
  current = next;
}

export function resetShareImplementation(): void {
  current = defaultShare;
}

export function shareText(content: ShareContent): Promise<ShareOutcome> {
  return current.share(content);
}

/** A test implementation that records what was shared and answers the given outcome. */
export function recordingShare(
  outcome: ShareOutcome | Error = 'shared',
): ShareImplementation & { shared: ShareContent[] } {
  const shared: ShareContent[] = [];
  return {
    shared,
    share: async (content) => {
      shared.push(content);
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
  };
}
