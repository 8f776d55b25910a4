export { loadLicenceAssetText } from './licences/load-licence-text';
export {
  bundledLicences,
  FONT_LICENCE_BADGE,
  fontLicenceEntries,
  type FontLicenceEntry,
} from './licences/font-licence-entries';
export {
  registerThirdPartyLicences,
  thirdPartyLicenceEntry,
} from './licences/third-party-licences';
export {
  legalDocumentMarkdown,
  legalDocumentTitles,
  supportMailAddress,
} from './legal/legal-texts';
export { parseLegalMarkdown, type LegalMarkdownBlock } from './legal/legal-markdown';
export {
  decodePuzzleImage,
  parseHumanVerificationChallenge,
  PUZZLE_UNAVAILABLE_MESSAGE,
  puzzleAnswerText,
  sendSmsCodeRequest,
  verificationChallengeRequest,
  type HumanVerificationChallenge,
} from './verification/challenge';
export * from './avatars';
export { buildRegisterRequest, isAcceptableNickname } from './registration/register-request';
export {
  extractLoginToken,
  isMainlandMobileNumber,
  storeSignInSession,
} from './registration/sign-in-session';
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
