// Each benchmark times a subject and a baseline in the same run and prints both.
export interface BenchResult {
  name: string;
  subjectMs: number;
  baselineMs: number;
  /** The largest subject/baseline ratio we accept, if the benchmark sets one. */
  maxRatio?: number;
  /** What subject and baseline count, when not milliseconds (e.g. "bytes"). */
  unit?: string;
  /** Faults the benchmark found besides its ratio; any fails it. */
  problems?: string[];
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
  const ratio = result.subjectMs / result.baselineMs;
  const bound = result.maxRatio === undefined ? '' : ` (bound ${result.maxRatio})`;
  const problems = result.problems ?? [];
  const ok = (result.maxRatio === undefined || ratio <= result.maxRatio) && problems.length === 0;
  const unit = result.unit ?? 'ms';
  const digits = unit === 'ms' ? 3 : 0;
  console.log(
    `${ok ? '✓' : '✗'} ${result.name}: ${result.subjectMs.toFixed(digits)} ${unit} vs baseline ` +
      `${result.baselineMs.toFixed(digits)} ${unit}, ratio ${ratio.toFixed(2)}${bound}`,
  );
  for (const problem of problems) console.log(`    ✗ ${problem}`);
  return ok;
}
