import { router } from 'expo-router';

import { NamedRoutes, RouteResultChannel } from '@/foundation/startup';

import type { ReviewPlanItem } from '../models';

/** The plans a review session is opened with; null loads the due plans. */
export const reviewSessionChannel = new RouteResultChannel<
  { plans: readonly ReviewPlanItem[] | null },
  void
>(() => undefined);

/** Opens the review session and resolves when it is closed. */
export function openReviewSession(plans: readonly ReviewPlanItem[] | null): Promise<void> {
  return reviewSessionChannel.open({ plans }, () => router.push(NamedRoutes.knowledgeReview));
}
