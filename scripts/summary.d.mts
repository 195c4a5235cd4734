// Types of summary.mjs, for its tests.
export type Outcome = "passed" | "failed" | "did not run" | "did not finish";
export interface Stage {
  name: string;
  outcome: Outcome;
  /**
   * On a failed stage with failing tests, a detail would add one more failure to the closing
   * count.
   */
  detail?: string;
  /**
   * Set only from a report. A stage without it adds nothing to the passed count.
   */
  tests?: { passed: number; failed: number; skipped: number };
}
/** The parts of a Vitest JSON report that are read. */
export interface Report {
  numPassedTests?: number;
  numFailedTests?: number;
  numPendingTests?: number;
  testResults?: { status: string; assertionResults?: { status: string }[] }[];
}
export function checkStage(name: string, status: number): Stage;
export function skippedStage(name: string, reason: string): Stage;
export function skippedAfter(name: string, earlier: Stage[]): Stage;
/**
 * notRun matters only when report is undefined; with a report it is ignored.
 */
export function testStage(name: string, status: number, report: Report | undefined, notRun?: string): Stage;
export function summary(stages: Stage[]): string[];
export function allPassed(stages: Stage[]): boolean;
