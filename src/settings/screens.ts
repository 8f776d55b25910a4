// The pages, apart from the logic in index.ts, so node code can import that without React Native.
export { AccountSecurityPage } from './account/account-security-page';
export { AccountPasswordPage } from './account/account-password-page';
export { CancelAccountPage } from './account/cancel-account-page';
export { ChangePhonePage } from './account/change-phone-page';
export { ChangelogPage } from './update/changelog-page';
export { LabPage } from './lab/lab-page';
export { AvatarView } from './profile/avatar-view';
export { changeAvatarFromMePage, pickAvatarImage } from './profile/avatar-operations';
export { showUpdateDialog } from './update/update-dialog';
export { PersonalizationPage } from './profile/personalization-page';
export { MePage } from './me/me-page';
export { TutorialsPage } from './tutorials/tutorials-page';
export { AboutPage } from './about/about-page';
export { handedInAppWebPage, openInAppWebPage } from './about/in-app-web';
export {
  copyAccountProfile,
  markPasswordSet,
  updateUsername,
  uploadAvatarAndUpdateProfile,
  uploadAvatarImage,
  useAccountProfileStore,
} from './me/account-profile-store';
