/*
 * Mounts AddReviewPage at /knowledge/add-review and passes it no parameters.
 */
import { AddReviewPage } from '@/knowledge/screens';

export default function Route() {
  return <AddReviewPage />;
}
