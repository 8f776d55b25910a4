// The start gate mounts the first-run slides from here.
export { OnboardingPage, type OnboardingPageProps } from './onboarding/onboarding-page';
