// The AI summary JSON that daily digests carry, read into titled text blocks. Never fails: a text
// that is not such a summary gives no blocks, and the caller falls back to the tagged reading.
import { isJsonMap, textForm, type JsonMap } from '@/foundation/api/envelope';

export type SummaryMarkupBlockType = 'title' | 'paragraph';

export interface SummaryMarkupBlock {
  readonly type: SummaryMarkupBlockType;
  readonly text: string;
}

const trimmed = (value: unknown) => textForm(value).trim();

/** A key point as one line: a map's title and detail joined by a full-width colon. */
export function formatKeyPointText(value: unknown): string {
  if (!isJsonMap(value)) return trimmed(value);
  return [trimmed(value.title), trimmed(value.detail)].filter((t) => t !== '').join('：');
}

function decodeSummary(text: string): JsonMap | null {
  const source = text.trim();
  // A summary may also come as a JSON string holding the JSON, which starts with a quote.
  if (!/^[{["]/.test(source)) return null;
  try {
    let value: unknown = JSON.parse(source);
    // A summary sent as a JSON string holding the JSON.
    if (typeof value === 'string') value = JSON.parse(value);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

export function parseSummaryResultJson(text: string): SummaryMarkupBlock[] {
  const outer = decodeSummary(text);
  if (!outer) return [];
  const body = isJsonMap(outer.result) ? outer.result : outer;
  const blocks: SummaryMarkupBlock[] = [];
  const title = (t: string) => blocks.push({ type: 'title', text: t });
  const paragraph = (t: string) => blocks.push({ type: 'paragraph', text: t });

  const summary =
    trimmed(body.oneSentenceSummary) || trimmed(body.overview) || trimmed(outer.summary);
  if (summary) {
    title('摘要');
    paragraph(summary);
  }
  if (Array.isArray(body.keyPoints)) {
    const points = body.keyPoints.map(formatKeyPointText).filter((t) => t !== '');
    if (points.length > 0) {
      title('重点');
      for (const point of points) paragraph(`• ${point}`);
    }
  }
  if (Array.isArray(body.takeaways) && body.takeaways.length > 0) {
    title('值得记住');
    for (const entry of body.takeaways) {
      const line = trimmed(entry);
      if (line) paragraph(`• ${line}`);
    }
  }
  const notes = trimmed(outer.notes);
  if (notes) {
    title('备注');
    paragraph(notes);
  }
  return blocks;
}
