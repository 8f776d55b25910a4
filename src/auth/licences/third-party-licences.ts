import { addLicenceSource, type LicenceEntry } from '@/platform/licences';

interface ShippedPackage {
  name: string;
  version: string;
  license: string;
  text: string;
}

/**
 * The list written at build time from the installed packages' own licence files, loaded when
 * the licences page asks for it (it is larger than most of the app's own code).
 */
async function shippedPackages(): Promise<ShippedPackage[]> {
  try {
    // Generated before every bundle (see scripts/third-party-licences.cjs); absent in unit tests
    // that never built one.
    const loaded: unknown = await import('../../../assets/licences/third-party.json');
    const list = (loaded as { default?: unknown }).default ?? loaded;
    return Array.isArray(list) ? (list as ShippedPackage[]) : [];
  } catch {
    return [];
  }
}

/** One entry of the licences page: the package and version, then its licence text. */
export function thirdPartyLicenceEntry(p: ShippedPackage): LicenceEntry {
  const text = p.text.trim() === '' ? `${p.license}（该软件包未附带许可文件）` : p.text;
  return { packages: [`${p.name} ${p.version}`], text: `${p.license}\n\n${text}` };
}

/** Adds every shipped package to the licences page, after the fonts. */
export function registerThirdPartyLicences(
  list: () => ShippedPackage[] | Promise<ShippedPackage[]> = shippedPackages,
): void {
  addLicenceSource(async function* thirdPartyLicences(): AsyncGenerator<LicenceEntry> {
    for (const p of await list()) yield thirdPartyLicenceEntry(p);
  });
}
