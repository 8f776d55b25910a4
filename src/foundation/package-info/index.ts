export {
  appPackageInfo,
  setPackageInfoReader,
  type AppPackageInfo,
  type PackageInfoReader,
} from './app-package-info';
