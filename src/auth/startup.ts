// What the app root needs of this feature at start, apart from index.ts: that one also brings
// the sign-in, registration and legal pages, which a signed-in first screen does not show.
export { loadLicenceAssetText } from './licences/load-licence-text';
export { registerThirdPartyLicences } from './licences/third-party-licences';
