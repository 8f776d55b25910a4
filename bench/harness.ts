// Each benchmark times a subject and a baseline in the same run and prints both.
export interface BenchResult {
  name: string;
  subjectMs: number;
  baselineMs: number;
  /** The largest subject/baseline ratio we accept, if the benchmark sets one. */
  maxRatio?: number;
  /** The most the subject may exceed the baseline by (counts, such as long frames). */
  maxExcess?: number;
  /** The largest subject value we accept whatever the baseline (the baseline is context). */
  maxValue?: number;
  /** What subject and baseline count, when not milliseconds (e.g. "bytes"). */
  unit?: string;
  /** Faults the benchmark found besides its ratio; any fails it. */
  problems?: string[];
}

/** The middle value (the upper one of an even count). */
export function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[values.length >> 1]!;
}

export async function timeIt(
  fn: () => unknown | Promise<unknown>,
  rounds: number,
): Promise<number> {
  for (let i = 0; i < Math.min(5, rounds); i += 1) await fn(); // warm-up
  const started = performance.now();
  for (let i = 0; i < rounds; i += 1) await fn();
  return (performance.now() - started) / rounds;
}

export function report(result: BenchResult): boolean {
  const { subjectMs: subject, baselineMs: baseline, unit = 'ms' } = result;
  const ratio = subject / baseline;
  const problems = result.problems ?? [];
  const bounds: string[] = [];
  let ok = problems.length === 0;
  if (result.maxRatio !== undefined) {
    bounds.push(`bound ${result.maxRatio}`);
    ok = ok && ratio <= result.maxRatio;
  }
  if (result.maxExcess !== undefined) {
    bounds.push(`at most ${result.maxExcess} more`);
    ok = ok && subject - baseline <= result.maxExcess;
  }
  if (result.maxValue !== undefined) {
    bounds.push(`at most ${result.maxValue}`);
    ok = ok && subject <= result.maxValue;
  }
  const digits = unit === 'ms' ? 3 : unit === 'bytes' ? 0 : 2;
  console.log(
    `${ok ? '✓' : '✗'} ${result.name}: ${subject.toFixed(digits)} ${unit} vs baseline ` +
      `${baseline.toFixed(digits)} ${unit}, ratio ${Number.isFinite(ratio) ? ratio.toFixed(2) : '–'}` +
      (bounds.length > 0 ? ` (${bounds.join(', ')})` : ''),
  );
  for (const problem of problems) console.log(`    ✗ ${problem}`);
  return ok;
}
