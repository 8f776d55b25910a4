export { legalDocumentMarkdown, legalDocumentTitles, supportMailAddress } from './legal-texts';
export {
  AVATAR_CONFIRM_FAILED_TEXT,
  AvatarConfirmView,
  type AvatarConfirmResult,
  type AvatarConfirmViewProps,
} from './avatar-confirm-view';
