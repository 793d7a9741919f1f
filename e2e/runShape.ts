import type { Reporter, TestCase } from 'vitest/node';

/**
 * How many journey files run side by side. Each journey has its own demo server and its own
 * browser, so the limit is the machine: half its cores by default, at least one, and
 * `LORVIK_E2E_WORKERS` (a whole number of 1 or more) when set.
 */
export function journeyWorkers(setting: string | undefined, cores: number): number {
  const asked = setting?.trim();
  if (asked) {
    if (!/^[1-9]\d*$/.test(asked)) throw new Error(`LORVIK_E2E_WORKERS must be a whole number of 1 or more, not "${setting}"`);
    return Number(asked);
  }
  return Math.max(1, Math.floor(cores / 2));
}

/**
 * Names every journey that passed only on its retry, at the end of the run. A journey timed at
 * 150–400 ms can fail on a starved frame and pass the second time; the retry keeps the run green,
 * this list keeps the flake in sight.
 */
export class RetriedJourneys implements Reporter {
  private readonly retried: string[] = [];

  onTestCaseResult(test: TestCase): void {
    const tries = test.diagnostic()?.retryCount ?? 0;
    if (tries === 0) return;
    const result = test.result();
    // The errors of the tries that failed, so a flake can be read without running it again.
    const why = (result.errors ?? []).map((e) => `      ${(e.message ?? String(e)).split('\n')[0]}`);
    this.retried.push([`${test.module.moduleId.replace(/^.*\/e2e\//, 'e2e/')} > ${test.fullName} (${result.state} after ${tries} retr${tries === 1 ? 'y' : 'ies'})`, ...why].join('\n'));
  }

  onTestRunEnd(): void {
    if (this.retried.length === 0) {
      console.log('\nJourneys that needed their retry: none');
      return;
    }
    console.log(`\nJourneys that needed their retry: ${this.retried.length}`);
    for (const line of this.retried) console.log(`  ${line}`);
  }
}
