/*
 * Mounts ReviewManagementPage at /knowledge/review-management and passes it no parameters.
 */
import { ReviewManagementPage } from '@/knowledge/screens';

export default function Route() {
  return <ReviewManagementPage />;
}
