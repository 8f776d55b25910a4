// The body's own face for the reading font. On phones the body is a web view that sees none of
// the fonts the app loaded, so the page hands it the file's address and the body declares it.

/** An `@font-face` rule for `family` from `source`; empty when either is missing or unsafe. */
export function readingFontFaceCss(
  family: string | null,
  source: string | null | undefined,
): string {
  if (!family || !source) return '';
  // Both end up inside quotes in a style sheet: nothing may close the quote or the rule.
  if (/["\\\n\r<>{}]/.test(family) || /["\\\n\r<>{}]/.test(source)) return '';
  if (!/^(?:file|blob|https?|data|content):/i.test(source)) return '';
  return `@font-face{font-family:"${family}";src:url("${source}");font-display:swap}`;
}
