// The pages, apart from the logic in index.ts, so node code can import that without React Native.
export { OnboardingPage, type OnboardingPageProps } from './onboarding-pages';
export { SignInPage } from './sign-in-page';
