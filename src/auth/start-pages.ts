// The pages the start gate shows before there is a session. Phones keep them in their one bundle.
export { OnboardingPage, SignInPage } from './screens';
