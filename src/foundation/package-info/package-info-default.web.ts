import Constants from 'expo-constants';

import type { AppPackageInfo } from './app-package-info';

// A browser has no installed package: the app config's version is the version name.
export async function readDefaultPackageInfo(): Promise<AppPackageInfo> {
  const config = Constants.expoConfig;
  return {
    appName: config?.name ?? '',
    packageName: config?.android?.package ?? config?.ios?.bundleIdentifier ?? '',
    version: config?.version ?? '',
    buildNumber: '',
  };
}
