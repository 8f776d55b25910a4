import { InAppWebPage } from '@/reader/screens';
import { handedInAppWebPage } from '@/settings/screens';

// Title and address come only from the in-app hand-over; reached by its address, nothing loads.
export default function Route() {
  const page = handedInAppWebPage();
  return <InAppWebPage title={page?.title ?? '网页'} url={page?.url ?? ''} />;
}
