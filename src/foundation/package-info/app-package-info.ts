// The app's own package record (its version name above all), read from the platform once per
// process: the about page, the update check and push registration all show or send the same value.
import { readDefaultPackageInfo } from './package-info-default';

export interface AppPackageInfo {
  readonly appName: string;
  readonly packageName: string;
  /** The version name, e.g. "1.4.0", without the build number. */
  readonly version: string;
  readonly buildNumber: string;
}

export type PackageInfoReader = () => Promise<AppPackageInfo>;

let reader: PackageInfoReader = readDefaultPackageInfo;
let pending: Promise<AppPackageInfo> | null = null;

/** The package record; the first successful read is kept, a failed one is tried again next time. */
export function appPackageInfo(): Promise<AppPackageInfo> {
  if (!pending) {
    const attempt = reader();
    pending = attempt;
    attempt.catch(() => {
      if (pending === attempt) pending = null;
    });
  }
  return pending;
}

/** Tests and platforms without the native module put their own reader here. */
export function setPackageInfoReader(next: PackageInfoReader | null): void {
  reader = next ?? readDefaultPackageInfo;
  pending = null;
}
