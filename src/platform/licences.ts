// The app's registry of third-party licences, read by the licences page. Sources are
// registered at start-up and produce their entries only when the page asks.

export interface LicenceEntry {
  packages: readonly string[];
  text: string;
}

export type LicenceSource = () => AsyncIterable<LicenceEntry>;

const sources: LicenceSource[] = [];

export function addLicenceSource(source: LicenceSource): void {
  sources.push(source);
}

/** Every registered entry, source by source, in registration order. */
export async function collectLicences(): Promise<LicenceEntry[]> {
  const entries: LicenceEntry[] = [];
  for (const source of [...sources]) {
    for await (const entry of source()) entries.push(entry);
  }
  return entries;
}

/** Tests start from an empty registry. */
export function resetLicenceRegistry(): void {
  sources.length = 0;
}
