/*
 * Mounts ReviewSessionPage at /knowledge/review and passes it no parameters.
 */
import { ReviewSessionPage } from '@/knowledge/screens';

export default function Route() {
  return <ReviewSessionPage />;
}
