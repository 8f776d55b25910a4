// The closing lines of a browser-test run: the tests that passed only on their retry, then the
// counts alone on the last line, which CI reads. Only tests tagged @timing may pass on a retry;
// any other test's second run is there to record a trace, so a failed first run fails the test
// and the run.
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

export default class SummaryReporter implements Reporter {
  private readonly tests = new Set<TestCase>();

  onTestEnd(test: TestCase, _result: TestResult) {
    this.tests.add(test);
  }

  printsToStdio() {
    return true;
  }

  async onEnd(result: FullResult): Promise<{ status?: FullResult['status'] } | undefined> {
    // `--list` ends without running anything: no counts to give.
    if (this.tests.size === 0 && result.status === 'passed') return undefined;
    const all = [...this.tests];
    const mayRetry = (t: TestCase) => t.tags.includes('@timing');
    const flaky = all.filter((t) => t.outcome() === 'flaky');
    const passedOnRetry = flaky.filter(mayRetry);
    const failedFirst = flaky.filter((t) => !mayRetry(t));
    const passed = all.filter((t) => t.outcome() === 'expected').concat(passedOnRetry);
    const failed = all.filter((t) => t.outcome() === 'unexpected').concat(failedFirst);
    const skipped = all.filter((t) => t.outcome() === 'skipped');
    const name = (t: TestCase) => t.titlePath().slice(2).join(' › ');
    console.log('');
    for (const t of passedOnRetry) console.log(`passed on its retry: ${name(t)}`);
    for (const t of failedFirst)
      console.log(`failed, then passed on its run for a trace: ${name(t)}`);
    const tail = skipped.length > 0 ? `, ${skipped.length} skipped` : '';
    console.log(`browser: ${passed.length} passed, ${failed.length} failed${tail}`);
    return failedFirst.length > 0 ? { status: 'failed' } : undefined;
  }
}
