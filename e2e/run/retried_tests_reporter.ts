/**
 * Names, at the end of a run, each browser test that passed only on its second run and what failed
 * the first time: the default report shows just "(retry x1)", and a flaky test cannot be mended
 * from that alone.
 */
import type { Reporter, TestCase } from 'vitest/node';

const DIFF_LINES = 60;

export class RetriedTestsReporter implements Reporter {
  private readonly retried: string[] = [];

  onTestCaseResult(test: TestCase): void {
    const result = test.result();
    if (result.state !== 'passed' || (test.diagnostic()?.retryCount ?? 0) === 0) return;
    const failures = (result.errors ?? []).map((error) => {
      const where = error.stack
        ?.split('\n')
        .find((line) => line.includes('.e2e.ts') || line.includes('/pages/'));
      // A deep-equality failure says only "expected {…} to deeply equal {…}": its diff names what differed.
      const diff = (error.diff ?? '')
        .split('\n')
        .slice(0, DIFF_LINES)
        .map((line) => `      ${line}`);
      return [
        `    ${error.message.split('\n')[0] ?? ''}`,
        ...(where === undefined ? [] : [`    ${where.trim()}`]),
        ...(diff.length > 1 ? diff : []),
      ].join('\n');
    });
    this.retried.push(`${test.module.moduleId} > ${test.fullName}\n${failures.join('\n')}`);
  }

  onTestRunEnd(): void {
    if (this.retried.length === 0) return;
    process.stdout.write(`\nPassed on the second run, first run's failure:\n${this.retried.join('\n')}\n`);
  }
}
