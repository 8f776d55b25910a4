import { licenceAssetTexts } from './licence-asset-texts';

const loaded = new Map<string, string>();

/** Reads a licence text by its asset path; keeps each text once read. */
export async function loadLicenceAssetText(asset: string): Promise<string> {
  const kept = loaded.get(asset);
  if (kept !== undefined) return kept;
  const text = licenceAssetTexts[asset];
  if (text === undefined) throw new Error(`licence asset not bundled: ${asset}`);
  loaded.set(asset, text);
  return text;
}
