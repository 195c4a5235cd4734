/*
 * Feeds invented exit statuses and reports through the stage builders, then checks the lines
 * summary gives and the verdict of allPassed. Those cases start no linter, type-check or test run.
 * The last test is of another kind: it runs e2e/run.mjs in a child process with a Chromium path
 * that does not exist, and reads the reason it leaves behind.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  allPassed,
  checkStage,
  type Report,
  type Stage,
  skippedAfter,
  summary,
  testStage,
} from "./summary.mjs";

/**
 * The counts and the files are set independently, so a case can have a failed file while its count
 * of failed tests is 0.
 */
const report = (passed: number, failed: number, skipped = 0, files: Report["testResults"] = []): Report => ({
  numPassedTests: passed,
  numFailedTests: failed,
  numPendingTests: skipped,
  testResults: files,
});

const checks = () => [checkStage("lint", 0), checkStage("type-check", 0)];

/** The stages of a run whose unit tests came to `unit`, then the browser stage made from what came before. */
function runOf(unit: Stage, browser: (before: Stage[]) => Stage): Stage[] {
  // The browser stage is made from the list before it, so that skippedAfter can find the first
  // stage that did not pass.
  const before = [...checks(), unit];
  return [...before, browser(before)];
}

describe("npm test's summary", () => {
  it("closes with the count of both runs when every stage passed", () => {
    const stages = runOf(testStage("unit tests", 0, report(3600, 0)), () =>
      testStage("browser tests", 0, report(106, 0, 2)),
    );
    // The passed counts add up across stages, 3600 + 106 = 3706. The 2 skipped tests show on their
    // stage's own line and do not enter the closing one.
    expect(summary(stages)).toEqual([
      "lint: passed",
      "type-check: passed",
      "unit tests: 3600 passed, 0 failed",
      "browser tests: 106 passed, 0 failed, 2 skipped",
      "tests: 3706 passed, 0 failed",
    ]);
    expect(allPassed(stages)).toBe(true);
  });

  it.each<{ name: string; stages: () => Stage[]; lines: string[] }>([
    {
      name: "browser tests whose preview server did not start",
      stages: () =>
        runOf(testStage("unit tests", 0, report(3600, 0)), () =>
          testStage(
            "browser tests",
            1,
            undefined,
            "the preview server did not start (it ended with status 1): Found another Vite preview process",
          ),
        ),
      lines: [
        "browser tests: did not run: the preview server did not start (it ended with status 1): Found another Vite preview process",
        "tests: 3600 passed, 1 failed",
      ],
    },
    {
      name: "browser tests that ended without a report",
      // With neither a report nor a reason, the stage is worded from its exit status alone and
      // counts as one failure.
      stages: () =>
        runOf(testStage("unit tests", 0, report(3600, 0)), () => testStage("browser tests", 1, undefined)),
      lines: [
        "browser tests: did not finish: ended with status 1 and wrote no report of its tests",
        "tests: 3600 passed, 1 failed",
      ],
    },
    {
      name: "failing unit tests, which stop the browser tests",
      // The closing 3 is the 2 failing unit tests plus 1 for the browser stage that never ran. The
      // unit stage has no detail, so it is not counted a second time.
      stages: () =>
        runOf(testStage("unit tests", 1, report(3598, 2)), (before) => skippedAfter("browser tests", before)),
      lines: [
        "unit tests: 3598 passed, 2 failed",
        "browser tests: did not run: the unit tests failed",
        "tests: 3598 passed, 3 failed",
      ],
    },
    {
      name: "a unit test file that could not be loaded, with no failing test",
      // The second file failed without a failing assertion, so it is the one counted as broken.
      // The closing 2 is one for the unit stage, whose own count is 0, and one for the browser
      // stage.
      stages: () =>
        runOf(
          testStage(
            "unit tests",
            1,
            report(3600, 0, 0, [
              { status: "passed", assertionResults: [{ status: "passed" }] },
              { status: "failed", assertionResults: [] },
            ]),
          ),
          (before) => skippedAfter("browser tests", before),
        ),
      lines: [
        "unit tests: 3600 passed, 0 failed: 1 test file failed to run",
        "browser tests: did not run: the unit tests failed",
        "tests: 3600 passed, 2 failed",
      ],
    },
    {
      name: "unit tests that failed with no failing test nor broken file",
      // With no files in the report there is no broken one to count, so the detail falls back to
      // the exit status.
      stages: () =>
        runOf(testStage("unit tests", 1, report(3600, 0)), (before) => skippedAfter("browser tests", before)),
      lines: [
        "unit tests: 3600 passed, 0 failed: ended with status 1 though no test failed",
        "browser tests: did not run: the unit tests failed",
        "tests: 3600 passed, 2 failed",
      ],
    },
  ])("names $name as failed", ({ stages, lines }) => {
    const run = stages();
    // Only the closing lines are compared, so a case may leave out the passing stages above them.
    expect(summary(run).slice(-lines.length)).toEqual(lines);
    expect(allPassed(run)).toBe(false);
  });

  it("names a failed lint and the tests it kept from running", () => {
    const before = [checkStage("lint", 1), checkStage("type-check", 0)];
    const unit = skippedAfter("unit tests", before);
    // The skipped unit stage is in the list too, but lint comes first, so both skipped stages name
    // lint. Lint and the two skipped stages make the 3 failures.
    const stages = [...before, unit, skippedAfter("browser tests", [...before, unit])];
    expect(summary(stages)).toEqual([
      "lint: failed: ended with status 1",
      "type-check: passed",
      "unit tests: did not run: the lint failed",
      "browser tests: did not run: the lint failed",
      "tests: 0 passed, 3 failed",
    ]);
  });
});

describe("the browser tests' runner", () => {
  it("says why it could not start the tests, on its error output and in the file npm test reads", () => {
    const dir = mkdtempSync(join(tmpdir(), "tamsel-run-"));
    try {
      const notRunFile = join(dir, "not-run.txt");
      // Inside a directory just made and never created there, so the path is sure not to exist.
      const missing = join(dir, "no-chromium");
      const result = spawnSync("node", ["e2e/run.mjs"], {
        encoding: "utf8",
        env: { ...process.env, CHROMIUM_PATH: missing, E2E_NOT_RUN_FILE: notRunFile },
      });
      expect(result.status).toBe(1);
      const reason = `CHROMIUM_PATH is set to ${missing}, which does not exist`;
      // An exact match: the file holds the bare reason, without the prefix of the error output or
      // a closing newline.
      expect(readFileSync(notRunFile, "utf8")).toBe(reason);
      expect(result.stderr).toContain(`The browser tests did not run: ${reason}`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
