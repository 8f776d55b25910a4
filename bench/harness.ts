// Each benchmark times a subject and a baseline in the same run and prints both.
export interface BenchResult {
  name: string;
  subjectMs: number;
  baselineMs: number;
  /** The largest subject/baseline ratio we accept, if the benchmark sets one. */
  maxRatio?: number;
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
  const ok = result.maxRatio === undefined || ratio <= result.maxRatio;
  console.log(
    `${ok ? '✓' : '✗'} ${result.name}: ${result.subjectMs.toFixed(3)} ms vs baseline ` +
      `${result.baselineMs.toFixed(3)} ms, ratio ${ratio.toFixed(2)}${bound}`,
  );
  return ok;
}
