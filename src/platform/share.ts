import { defaultShare } from './share-default';

export interface ShareContent {
  text: string;
  subject?: string;
}

/** How a share ended: handed to the system sheet, copied instead (no sheet on this platform), or dismissed. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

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
