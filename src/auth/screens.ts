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
export { FontLicencesPage, LICENCE_REGISTRY_ROUTE } from './licences/font-licences-page';
export { LegalDocumentPage, legalSummaryFor } from './licences/legal-document-page';
export { LegalDocumentRouteScreen } from './licences/legal-document-route';
export { LicenceRegistryPage } from './licences/licence-registry-page';
export {
  LEGAL_DOCUMENT_ROUTE,
  loadAndShowLicenceText,
  openLegalDocumentPage,
} from './licences/open-legal-document';
export { LegalMarkdownView } from './legal/legal-markdown-view';
export { LegalDocumentSheet, legalDocumentEntries } from './legal/legal-document-sheet';
export { TermsAgreementRow, type TermsAgreementRowProps } from './legal/terms-agreement-row';
export { PolicyLinkButton, TermsConsentSheet } from './legal/terms-consent-sheet';
export {
  askTermsConsent,
  openLegalDocumentSheet,
  useTermsConsentGate,
} from './legal/terms-consent';
export { HumanVerificationDialog } from './verification/human-verification-dialog';
export { sendSmsCodeAfterPuzzle, type SendSmsCodeOptions } from './verification/send-sms-code';
export {
  RegistrationPage,
  NICKNAME_ERROR,
  type RegistrationPageProps,
} from './registration/registration-page';
export { PasswordSetupPage, type PasswordSetupPageProps } from './password/password-setup-page';
export {
  ClearTextButton,
  FlatAuthCard,
  FlatAuthField,
  flatAuthInputDecoration,
  FlatAuthPrimaryButton,
  PasswordVisibilityToggle,
  SmsCodeButton,
  smsCodeButtonLabel,
} from './password/flat-auth-elements';
export {
  FlatAuthBrandHeader,
  SIGN_IN_SLOGAN,
  SignInModeSwitch,
  TypewriterSlogan,
} from './sign-in/sign-in-elements';
export { onboardingSlides, type OnboardingSlide } from './onboarding/onboarding-slides';
export { BuiltinAvatarArt, BuiltinAvatarImage } from './avatars/builtin-avatar-art';
export { BuiltinAvatarRow, type BuiltinAvatarRowProps } from './avatars/builtin-avatar-row';
export {
  RegistrationAvatarPreview,
  RegistrationAvatarThumb,
} from './avatars/registration-avatar-preview';
