// In the browser the pages shown before there is a session load only when shown: a signed-in
// start does not download them.
import { lazyScreen } from '@/ui/layout/lazy-screen';

export const OnboardingPage = lazyScreen(() =>
  import('./onboarding-pages').then((m) => m.OnboardingPage),
);
export const SignInPage = lazyScreen(() => import('./sign-in-page').then((m) => m.SignInPage));
