// The reader as a route: closing goes back (or home when opened by a link), and a back
// gesture first runs the page's leave sequence.
import { usePreventRemove, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import type { ArticleDetailPageMode } from '@/foundation/models';
import { NamedRoutes } from '@/foundation/startup/named-routes';

import { ReaderPage } from './page/reader-page';

export interface ArticleDetailPageProps {
  articleId: number;
  mode: ArticleDetailPageMode;
  /** Where the page was opened from; passed on unchanged. */
  source?: string | null;
  noteId?: number | null;
}

export function ArticleDetailPage({ articleId, mode, noteId }: ArticleDetailPageProps) {
  const router = useRouter();
  const [canLeave, setCanLeave] = useState(false);
  const leaveRef = useRef<(() => void) | null>(null);
  usePreventRemove(!canLeave, () => leaveRef.current?.());
  const onClose = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(NamedRoutes.shell);
  }, [router]);
  return (
    <ReaderPage
      key={`${mode}:${articleId}`}
      articleId={articleId}
      mode={mode}
      noteId={noteId}
      onClose={onClose}
      onCanLeaveChange={setCanLeave}
      leaveRef={leaveRef}
    />
  );
}
