/*
 * Replays the same keystrokes against a search model that lives through a whole round and against
 * a function that searches the full text anew for each key. Both answer each key back to back, so
 * load on the machine falls on both alike. The first round checks that the answers agree, and the
 * later ones supply the timings. Two results come out: the cost of a whole round as a ratio, and
 * the median keystroke under a fixed limit.
 */
import { InArticleSearchModel, searchArticleText } from '../src/reader/tools/in-article-search';
import { median, type BenchResult } from './harness';

// Typing a four-character query into the in-article search of a 200,000-character article and
// erasing it again: the search model (opened with the sheet, so its first keystroke splits the
// article) against working every keystroke's answer out from the whole text.
const TARGET_CHARS = 200_000;
const QUERY = '阅读习惯';

/**
 * Five sentences take turns while a paragraph break follows every fourth, so the breaks move from
 * sentence to sentence and the pattern repeats only after twenty. The final slice makes the length
 * exactly TARGET_CHARS.
 */
function articleText(): string {
  const sentences = [
    '我们每天读到的文字比十年前多得多，可真正留在脑子里的却越来越少。',
    '慢读不是读得慢，而是给每一段文字足够的停留。',
    '养成阅读习惯需要时间，AI 工具只能帮一点忙。',
    '读完后隔一天再回看自己的划线，理解会更深。',
    'Reading habits change slowly; attention is the real budget.',
  ];
  let text = '';
  for (let i = 0; text.length < TARGET_CHARS; i += 1) {
    text += sentences[i % sentences.length]!;
    if (i % 4 === 3) text += '\n\n';
  }
  return text.slice(0, TARGET_CHARS);
}

/**
 * Gives the query after each key: for four characters the lengths run 1, 2, 3, 4, then 3, 2, 1, 0,
 * so eight searches ending on the empty query.
 */
function keystrokes(): string[] {
  const typed = Array.from({ length: QUERY.length }, (_, i) => QUERY.slice(0, i + 1));
  const erased = Array.from({ length: QUERY.length }, (_, i) =>
    QUERY.slice(0, QUERY.length - 1 - i),
  );
  return [...typed, ...erased];
}

export default async function inArticleSearch(): Promise<BenchResult[]> {
  const text = articleText();
  const keys = keystrokes();
  const problems: string[] = [];
  const modelTimes: number[] = [];
  const scratchTimes: number[] = [];
  let modelTotal = 0;
  let scratchTotal = 0;
  const ROUNDS = 7;
  for (let round = 0; round < ROUNDS; round += 1) {
    // A new model each round makes every counted round pay for the first split again; one shared
    // model would pay for it only in the uncounted round.
    const model = new InArticleSearchModel(text);
    for (const key of keys) {
      let started = performance.now();
      const answer = model.search(key);
      let spent = performance.now() - started;
      if (round > 0) {
        modelTimes.push(spent);
        modelTotal += spent;
      }
      started = performance.now();
      const expected = searchArticleText(text, key);
      spent = performance.now() - started;
      if (round > 0) {
        scratchTimes.push(spent);
        scratchTotal += spent;
      }
      // Compared after both timings are taken, so the JSON work stays out of them. A mismatch is
      // collected, not thrown, and fails the first result when it is reported.
      if (round === 0 && JSON.stringify(answer) !== JSON.stringify(expected)) {
        problems.push(
          `the model's answer for ${JSON.stringify(key)} differs from the whole-text one`,
        );
      }
    }
  }
  console.log(
    `  ${text.length} characters, ${keys.length} keystrokes per round; median keystroke ` +
      `${median(modelTimes).toFixed(3)} ms (model) vs ${median(scratchTimes).toFixed(3)} ms (from scratch)`,
  );
  // The totals are divided by the six counted rounds, so the slow first key weighs in the ratio.
  // The median over 48 keystrokes hardly shows that key, being one in eight.
  return [
    {
      name: 'in-article search: typing and erasing a 4-character query vs answering from scratch',
      subjectMs: modelTotal / (ROUNDS - 1),
      baselineMs: scratchTotal / (ROUNDS - 1),
      maxRatio: 0.5,
      problems,
    },
    {
      name: 'in-article search: median keystroke through the model (at most 16 ms)',
      subjectMs: median(modelTimes),
      baselineMs: median(scratchTimes),
      maxValue: 16,
    },
  ];
}
