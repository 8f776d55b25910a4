// In the browser the tabs the shell may not show first load when first opened, so the first
// screen does not download and run their code.
import { lazyScreen } from '@/ui/layout/lazy-screen';

export const KnowledgeTab = lazyScreen(() =>
  import('@/knowledge/screens').then((m) => m.KnowledgeTab),
);
export const MePage = lazyScreen(() => import('@/settings/screens').then((m) => m.MePage));
