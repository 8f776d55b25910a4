// The closing lines of a browser-test run: the tests that passed only on their retry, then the
// counts alone on the last line, which CI reads.
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

export default class SummaryReporter implements Reporter {
  private readonly tests = new Set<TestCase>();

  onTestEnd(test: TestCase, _result: TestResult) {
    this.tests.add(test);
  }

  printsToStdio() {
    return true;
  }

  onEnd(result: FullResult) {
    // `--list` ends without running anything: no counts to give.
    if (this.tests.size === 0 && result.status === 'passed') return;
    const all = [...this.tests];
    const flaky = all.filter((t) => t.outcome() === 'flaky');
    const passed = all.filter((t) => t.outcome() === 'expected' || t.outcome() === 'flaky');
    const failed = all.filter((t) => t.outcome() === 'unexpected');
    const skipped = all.filter((t) => t.outcome() === 'skipped');
    console.log('');
    for (const t of flaky)
      console.log(`passed on its retry: ${t.titlePath().slice(2).join(' › ')}`);
    const tail = skipped.length > 0 ? `, ${skipped.length} skipped` : '';
    console.log(`browser: ${passed.length} passed, ${failed.length} failed${tail}`);
  }
}
