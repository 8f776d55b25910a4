// Inline markup of the legal texts: [label](link), **bold** and bare web links.
export type InlineRun =
  | { kind: 'plain'; text: string }
  | { kind: 'link'; text: string; link: string }
  | { kind: 'bold'; text: string };

const INLINE_PATTERN =
  /\[([^\]]+)\]\((https?:\/\/[^)\s]+)\)|\*\*([^*]+)\*\*|https?:\/\/[^\s，。；）]+/g;

/** Splits one text into runs, left to right; unmatched text stays plain. */
export function buildInlineRuns(text: string): InlineRun[] {
  const runs: InlineRun[] = [];
  let last = 0;
  for (const match of text.matchAll(INLINE_PATTERN)) {
    const start = match.index;
    if (start > last) runs.push({ kind: 'plain', text: text.slice(last, start) });
    const [whole, label, labelledLink, bold] = match;
    if (label !== undefined && labelledLink !== undefined) {
      runs.push({ kind: 'link', text: label, link: labelledLink });
    } else if (bold !== undefined) {
      runs.push({ kind: 'bold', text: bold });
    } else {
      runs.push({ kind: 'link', text: whole, link: whole });
    }
    last = start + whole.length;
  }
  if (last < text.length) runs.push({ kind: 'plain', text: text.slice(last) });
  return runs;
}
