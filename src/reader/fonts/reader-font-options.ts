// The four reading fonts: two come with the app, two are downloaded from the API server.
import type { ArticleReadingFontStyle } from '../preferences/reading-preferences';

export interface ReaderFontOption {
  readonly style: ArticleReadingFontStyle;
  readonly label: string;
  readonly subtitle: string;
  /** None for the device's own font. */
  readonly family: string | null;
  readonly fileName: string | null;
  readonly downloadPath: string | null;
  readonly sizeLabel: string | null;
  readonly bytes: number | null;
  /** Lower-case hex SHA-256 of the file. */
  readonly sha256: string | null;
}

export const readerFontOptions: readonly ReaderFontOption[] = Object.freeze([
  {
    style: 'serif',
    label: '思源宋体',
    subtitle: '内置 · 沉稳书卷',
    family: 'SourceHanSerifSC',
    fileName: null,
    downloadPath: null,
    sizeLabel: null,
    bytes: null,
    sha256: null,
  },
  {
    style: 'system',
    label: '系统字体',
    subtitle: '内置 · 跟随设备',
    family: null,
    fileName: null,
    downloadPath: null,
    sizeLabel: null,
    bytes: null,
    sha256: null,
  },
  {
    style: 'sans',
    label: '思源黑体',
    subtitle: '下载 · 清晰现代',
    family: 'SourceHanSansSC',
    fileName: 'SourceHanSansSC-Regular.otf',
    downloadPath: '/preference/reading/font/download?fontStyle=sans',
    sizeLabel: '16 MB',
    bytes: 16529832,
    sha256: 'f1d8611151880c6c336aabeac4640ef434fa13cbfbf1ffe82d0a71b2a5637256',
  },
  {
    style: 'wenkai',
    label: '霞鹜文楷',
    subtitle: '下载 · 温润自然',
    family: 'LXGWWenKai',
    fileName: 'LXGWWenKai-Regular.ttf',
    downloadPath: '/preference/reading/font/download?fontStyle=wenkai',
    sizeLabel: '25 MB',
    bytes: 25575676,
    sha256: '39ad71264b588165b469e35e6afb162a378dacd1f95348160240ba9038ac3009',
  },
]);

// Tests put a small font of their own in place of a table entry.
const injected = new Map<ArticleReadingFontStyle, ReaderFontOption>();

export function readerFontOptionOf(style: ArticleReadingFontStyle): ReaderFontOption {
  return injected.get(style) ?? readerFontOptions.find((o) => o.style === style)!;
}

/** The font family a style's option names (none for the device font). */
export function readerFontFamilyOf(style: ArticleReadingFontStyle): string | null {
  return readerFontOptionOf(style).family;
}

export function isDownloadableFont(option: ReaderFontOption): boolean {
  return option.downloadPath !== null;
}

/** Replaces a style's option (size, digest, path) for tests; null restores the table's. */
export function injectReaderFontOption(
  style: ArticleReadingFontStyle,
  option: Partial<ReaderFontOption> | null,
): void {
  if (option === null) injected.delete(style);
  else
    injected.set(style, { ...readerFontOptions.find((o) => o.style === style)!, ...option, style });
}
