/**
 * Static lists that tie the bundled fonts to their licence texts by asset path. The font licences
 * page draws one row per font entry and uses its key as both React key and test id. The asset path
 * is the lookup key into the bundled texts, so a path that matches no text there ends in an error
 * toast instead of a page.
 */
export interface FontLicenceEntry {
  key: string;
  title: string;
  subtitle: string;
  /** Path of the licence text under assets/fonts/. */
  asset: string;
  pageTitle: string;
}

export const FONT_LICENCE_BADGE = 'OFL 1.1';

/**
 * Rows appear in this order, and the first entry is the one drawn without a divider above it.
 */
export const fontLicenceEntries: readonly FontLicenceEntry[] = Object.freeze([
  {
    key: 'license_source_han_serif',
    title: '思源宋体',
    subtitle: 'Adobe Source Han Serif',
    asset: 'assets/fonts/LICENSE-SourceHanSerif.txt',
    pageTitle: '思源宋体许可',
  },
  {
    key: 'license_source_han_sans',
    title: '思源黑体',
    subtitle: 'Adobe Source Han Sans',
    asset: 'assets/fonts/LICENSE-SourceHanSans.txt',
    pageTitle: '思源黑体许可',
  },
  {
    key: 'license_lxgw_wenkai',
    title: '霞鹜文楷',
    subtitle: 'LXGW WenKai',
    asset: 'assets/fonts/LICENSE-LXGWWenKai.txt',
    pageTitle: '霞鹜文楷许可',
  },
]);

/** Everything the licence registry should list at start-up: the fonts plus the icon font kit. */
export const bundledLicences: readonly { packageName: string; asset: string }[] = Object.freeze([
  { packageName: 'Source Han Serif', asset: 'assets/fonts/LICENSE-SourceHanSerif.txt' },
  { packageName: 'Source Han Sans', asset: 'assets/fonts/LICENSE-SourceHanSans.txt' },
  { packageName: 'LXGW WenKai', asset: 'assets/fonts/LICENSE-LXGWWenKai.txt' },
  { packageName: '@expo/vector-icons', asset: 'assets/fonts/LICENSE-ExpoVectorIcons.txt' },
]);
