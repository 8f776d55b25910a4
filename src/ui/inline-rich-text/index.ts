export { InlineRichText, INLINE_BOLD_COLOR, INLINE_LINK_COLOR } from './inline-rich-text';
export type { InlineRichTextProps } from './inline-rich-text';
export { buildInlineRuns } from './inline-runs';
export type { InlineRun } from './inline-runs';
export { isOpenableLink } from './link-safety';
export { openLinkInExternalApp } from './open-link';
