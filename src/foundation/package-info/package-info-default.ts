import type { AppPackageInfo } from './app-package-info';

// Plain Node (tests, scripts) has no package to read.
export async function readDefaultPackageInfo(): Promise<AppPackageInfo> {
  return { appName: 'Ostrel', packageName: '', version: '', buildNumber: '' };
}
