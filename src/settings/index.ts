// The settings area's front door for plain code (no React Native behind it); pages and the
// profile store are in screens.ts.
export {
  AppReleaseStatus,
  isUsableUpdateLink,
  parseChangelogFeatures,
  type ChangelogEntry,
  type VersionCheckResult,
} from './update/release-models';
export { validateMotto, checkUsername } from './profile/profile-rules';
export {
  filterTutorials,
  tutorialCatalogue,
  type TutorialEntry,
} from './tutorials/tutorial-catalogue';
export { labFeatureIcon, parseLabList, type LabFeature, type LabProposal } from './lab/lab-model';
export { contactGroupConfigFromReply, type ContactGroupConfig } from './about/about-model';
