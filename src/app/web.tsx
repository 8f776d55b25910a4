import { InAppWebPlaceholder } from '@/settings/screens';

export default function Route() {
  return <InAppWebPlaceholder />;
}
