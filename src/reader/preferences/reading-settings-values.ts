// The settings sheet's sums and texts: snapping slider values and writing them out.
import type { ReaderFontOption } from '../fonts/reader-font-options';
import type { ReadingPreferences } from './reading-preferences';

/** Clamps to min..max, then to the nearest step from min. */
export function snapReadingValue(value: number, min: number, max: number, step: number): number {
  // Clamping comes first, so a stored 40 for a 12..32 range becomes 32 before any step is counted.
  const clamped = Math.min(max, Math.max(min, value));
  // Steps are counted from min, not from zero: 1.83 with min 1.35 and step 0.05 is 9.6 steps,
  // rounded to 10, which gives 1.85. The last clamp matters when the range is no whole number of
  // steps and rounding up would pass max.
  const snapped = min + Math.round((clamped - min) / step) * step;
  // Steps like 0.05 leave binary noise (1.8000000000000003) that would show and be saved.
  return Math.min(max, Number(snapped.toFixed(10)));
}

/** The value with that many fraction digits, trailing zeros (and a bare ".") dropped. */
export function formatSettingValue(fractionDigits: number, value: number): string {
  const text = value.toFixed(fractionDigits);
  // Without a decimal point the zeros belong to the number: stripping them would turn "20" into
  // "2".
  if (fractionDigits <= 0) return text;
  return text.replace(/0+$/, '').replace(/\.$/, '');
}

export interface ReadingSliderSpec {
  readonly key: string;
  readonly label: string;
  readonly labelKey: string;
  /** What a screen reader announces. */
  readonly title: string;
  readonly min: number;
  readonly max: number;
  /**
   * The number of steps between min and max, not the number of positions; 24 divisions give 25
   * positions.
   */
  readonly divisions: number;
  readonly left: string;
  readonly right: string;
  readonly fractionDigits: number;
  readonly compact: boolean;
  /**
   * The preference this slider reads, used as the index in snappedSliderValue.
   */
  readonly member: 'fontSize' | 'horizontalPadding' | 'lineHeight';
}

export const READING_SLIDERS: readonly ReadingSliderSpec[] = [
  {
    key: 'article-reading-font-size',
    label: '字号',
    labelKey: 'article-reading-font-size-label',
    title: '字号',
    min: 14,
    max: 26,
    divisions: 24,
    left: 'A',
    right: 'A',
    fractionDigits: 1,
    compact: false,
    member: 'fontSize',
  },
  {
    key: 'article-reading-margin',
    label: '边距',
    labelKey: 'article-reading-margin-label',
    title: '正文边距',
    min: 12,
    max: 32,
    divisions: 20,
    left: '小',
    right: '大',
    fractionDigits: 0,
    compact: true,
    member: 'horizontalPadding',
  },
  {
    key: 'article-reading-line-height',
    label: '行距',
    labelKey: 'article-reading-line-height-label',
    title: '正文行距',
    min: 1.35,
    max: 2.1,
    divisions: 15,
    left: '紧',
    right: '松',
    fractionDigits: 2,
    compact: true,
    member: 'lineHeight',
  },
];

/**
 * For the font size this is (26 - 14) / 24 = 0.5. The divisions must not be zero.
 */
export const sliderStep = (spec: ReadingSliderSpec) => (spec.max - spec.min) / spec.divisions;

export function snappedSliderValue(spec: ReadingSliderSpec, prefs: ReadingPreferences): number {
  return snapReadingValue(prefs[spec.member], spec.min, spec.max, sliderStep(spec));
}

export interface FontCardState {
  readonly ready: boolean;
  readonly downloading: boolean;
  /** 0..1 */
  readonly progress: number;
}

/** The status line and subtitle of a font card. */
export function fontCardTexts(
  option: ReaderFontOption,
  state: FontCardState,
): { status: string; subtitle: string } {
  let status: string;
  if (state.downloading) {
    // A download that has not progressed yet reads as connecting, not as 0%. A progress of 0.426
    // reads "43%".
    status = state.progress > 0 ? `${Math.round(state.progress * 100)}%` : '连接中';
  } else if (state.ready) {
    status = option.downloadPath === null ? '内置' : '已下载';
  } else {
    status = option.sizeLabel ?? '下载';
  }
  let subtitle: string;
  if (state.downloading) subtitle = `下载中 · ${status}`;
  else if (state.ready || option.downloadPath === null) subtitle = option.subtitle;
  else {
    // Only the part after the last separator is kept, because the download prefix with the size
    // takes the place of what stood before it.
    const parts = option.subtitle.split(' · ');
    subtitle = `下载 ${option.sizeLabel ?? ''} · ${parts[parts.length - 1]}`;
  }
  return { status, subtitle };
}
