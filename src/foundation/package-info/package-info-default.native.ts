/*
 * Fills the package record from the values expo-application holds on a device, turning a missing
 * one into an empty string.
 */
import * as Application from 'expo-application';

import type { AppPackageInfo } from './app-package-info';

export async function readDefaultPackageInfo(): Promise<AppPackageInfo> {
  return {
    appName: Application.applicationName ?? '',
    packageName: Application.applicationId ?? '',
    version: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}
