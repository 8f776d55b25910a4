/*
 * Measures what it costs to keep a preview current while text streams in, for tagged markup and
 * for a JSON block list. Each text is cut into deltas and fed to the incremental preview and to a
 * full parse after each delta. The two must end on the same blocks before anything is timed, since
 * a fast but different answer would make the ratio meaningless.
 */
import { parseFormatPreviewBlocks } from '../src/assistant/format-parse/format-preview';
import { IncrementalFormatPreview } from '../src/assistant/format-parse/incremental-preview';
import {
  blockListJsonFixture,
  evenDeltas,
  taggedFixture,
} from '../test-support/format-preview-fixtures';
import { median, type BenchResult } from './harness';

// A streamed model output of about 100 KB in 2,000 deltas, kept as a live preview: the
// incremental preview against parsing the whole text again after every delta.
const DELTAS = 2000;
const TARGET_CHARS = 100_000;

/**
 * Raises the block count by a fifth, rounded up (100, 120, 144, 173), until the text reaches the
 * target. The result may overshoot and is not cut, so the fixture stays whole. The loop ends only
 * if more blocks make a longer text.
 */
function sized(make: (blocks: number) => string): string {
  let blocks = 100;
  while (make(blocks).length < TARGET_CHARS) blocks = Math.ceil(blocks * 1.2);
  return make(blocks);
}

function incremental(deltas: string[]) {
  const preview = new IncrementalFormatPreview();
  let blocks = preview.blocks;
  for (const delta of deltas) blocks = preview.append(delta);
  return blocks;
}

/**
 * The work grows with the square of the stream: 2,000 deltas of 50 characters make about 100
 * million characters to parse.
 */
function reparsing(deltas: string[]) {
  let text = '';
  let blocks = parseFormatPreviewBlocks(text);
  for (const delta of deltas) {
    text += delta;
    blocks = parseFormatPreviewBlocks(text);
  }
  return blocks;
}

export default async function formatPreview(): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const [label, text] of [
    ['tagged markup', sized(taggedFixture)],
    ['a JSON block list', sized(blockListJsonFixture)],
  ] as const) {
    const deltas = evenDeltas(text, DELTAS);
    const final = incremental(deltas);
    const expected = reparsing(deltas);
    // Only the final blocks are compared, as JSON text, so a difference in key order counts as
    // well.
    if (JSON.stringify(final) !== JSON.stringify(expected)) {
      throw new Error(`the incremental preview of ${label} ended on other blocks`);
    }
    for (let i = 0; i < 3; i += 1) incremental(deltas); // warm-up
    const subject: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      const started = performance.now();
      incremental(deltas);
      subject.push(performance.now() - started);
    }
    // Timed once, unlike the subject's median of five; the run that gave the expected blocks has
    // already warmed this path.
    const started = performance.now();
    reparsing(deltas);
    const baselineMs = performance.now() - started;
    const once = performance.now();
    parseFormatPreviewBlocks(text);
    console.log(
      `  ${label}: ${text.length} characters, ${deltas.length} deltas, ${final.length} blocks; ` +
        `one parse of the final text ${(performance.now() - once).toFixed(3)} ms`,
    );
    // A ratio of 0.05 means that a baseline of 2,000 ms allows the subject 100 ms.
    results.push({
      name: `format preview of ${label} through ${deltas.length} deltas vs re-parsing per delta`,
      subjectMs: median(subject),
      baselineMs,
      maxRatio: 0.05,
    });
  }
  return results;
}
