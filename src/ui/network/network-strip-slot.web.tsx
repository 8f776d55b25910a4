// In the browser the banner's code (its icons and the animation library it slides with) is
// fetched once the start is over, not before the first screen; it must be in before the
// network goes, since that is when it is first drawn.
import { lazyPart } from '@/ui/layout/lazy-screen';

export const StripBanner = lazyPart(
  () => import('./network-strip-banner').then((m) => m.StripBanner),
  { preload: true },
);
