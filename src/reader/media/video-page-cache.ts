import { fetchPageText } from '@/library';

import { resolveVideoUrl, VideoPageCache } from './resolve-video-url';

let pages: VideoPageCache | null = null;

/** Article pages read for their video addresses, kept for the app's run. */
function sharedVideoPageCache(): VideoPageCache {
  pages ??= new VideoPageCache((url) => fetchPageText(url));
  return pages;
}

export function resolveVideoBlockUrl(blockUrl: string, pageUrl: string): Promise<string> {
  return resolveVideoUrl(blockUrl, pageUrl, sharedVideoPageCache());
}
