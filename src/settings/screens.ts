// The pages, apart from the logic in index.ts, so node code can import that without React Native.
export { AccountSecurityPage } from './account-security-page';
export { ChangelogPage } from './update/changelog-page';
export { LabPage } from './lab-page';
export { AvatarView } from './profile/avatar-view';
export { changeAvatarFromMePage, pickAvatarImage } from './profile/avatar-operations';
export { showUpdateDialog } from './update/update-dialog';
export { PersonalizationPage } from './profile/personalization-page';
