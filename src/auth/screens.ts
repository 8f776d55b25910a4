// The pages, apart from the logic in index.ts, so node code can import that without React Native.
export { OnboardingPage, type OnboardingPageProps } from './onboarding-pages';
export { SignInPage } from './sign-in-page';
export {
  AVATAR_CONFIRM_FAILED_TEXT,
  AVATAR_CROP_TIMEOUT_MS,
  AvatarConfirmView,
  type AvatarConfirmResult,
  type AvatarConfirmViewProps,
} from './avatars/avatar-confirm-view';
