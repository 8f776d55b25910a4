export { loadLicenceAssetText } from './licences/load-licence-text';
export {
  bundledLicences,
  FONT_LICENCE_BADGE,
  fontLicenceEntries,
  type FontLicenceEntry,
} from './licences/font-licence-entries';
export { FontLicencesPage, LICENCE_REGISTRY_ROUTE } from './licences/font-licences-page';
export { LegalDocumentPage, legalSummaryFor } from './licences/legal-document-page';
export { LegalDocumentRouteScreen } from './licences/legal-document-route';
export { LicenceRegistryPage } from './licences/licence-registry-page';
export {
  registerThirdPartyLicences,
  thirdPartyLicenceEntry,
} from './licences/third-party-licences';
export {
  LEGAL_DOCUMENT_ROUTE,
  loadAndShowLicenceText,
  openLegalDocumentPage,
} from './licences/open-legal-document';
export { legalDocumentMarkdown, legalDocumentTitles, supportMailAddress } from './legal/legal-texts';
export { parseLegalMarkdown, type LegalMarkdownBlock } from './legal/legal-markdown';
export { LegalMarkdownView } from './legal/legal-markdown-view';
export { LegalDocumentSheet, legalDocumentEntries } from './legal/legal-document-sheet';
export { TermsAgreementRow, type TermsAgreementRowProps } from './legal/terms-agreement-row';
export { PolicyLinkButton, TermsConsentSheet } from './legal/terms-consent-sheet';
export {
  askTermsConsent,
  openLegalDocumentSheet,
  useTermsConsentGate,
} from './legal/terms-consent';
export {
  decodePuzzleImage,
  parseHumanVerificationChallenge,
  PUZZLE_UNAVAILABLE_MESSAGE,
  puzzleAnswerText,
  sendSmsCodeRequest,
  verificationChallengeRequest,
  type HumanVerificationChallenge,
} from './verification/challenge';
export { HumanVerificationDialog } from './verification/human-verification-dialog';
export { sendSmsCodeAfterPuzzle, type SendSmsCodeOptions } from './verification/send-sms-code';
export * from './avatars';
export {
  RegistrationPage,
  NICKNAME_ERROR,
  type RegistrationPageProps,
} from './registration/registration-page';
export { buildRegisterRequest, isAcceptableNickname } from './registration/register-request';
export {
  extractLoginToken,
  isMainlandMobileNumber,
  storeSignInSession,
} from './registration/sign-in-session';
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
  buildPasswordResetRequest,
  isAcceptablePassword,
  maskPhoneNumber,
  passwordAccountPhone,
  passwordFailureText,
} from './password/password-rules';
export { SMS_RESEND_SECONDS, useCodeCountdown } from './password/use-code-countdown';
export {
  AuthLoginMode,
  buildLoginRequest,
  signInCredential,
  signInInputError,
  swipeTargetMode,
  type SignInDeviceInfo,
  type SignInInput,
} from './sign-in/sign-in-rules';
export { collectSignInDeviceInfo, DEVICE_ID_KEY } from './sign-in/sign-in-device';
export {
  FlatAuthBrandHeader,
  SIGN_IN_SLOGAN,
  SignInModeSwitch,
  TypewriterSlogan,
} from './sign-in/sign-in-elements';
export { onboardingSlides, type OnboardingSlide } from './onboarding/onboarding-slides';
