// The closing lines of `npm test`: what each stage came to, and one line counting the tests of all stages.
// A stage that did not run, did not finish or failed without a failing test is named as failed on its own
// line and counts as one failure on the closing line, so that "0 failed" is never said of a run that failed.

/** A stage that checks without tests (the linter, the type-check), from its exit status. */
export function checkStage(name, status) {
  return status === 0
    ? { name, outcome: "passed" }
    : { name, outcome: "failed", detail: `ended with status ${status}` };
}

/** A stage that was not started, and why. */
export function skippedStage(name, reason) {
  return { name, outcome: "did not run", detail: reason };
}

/** A stage not started because an earlier one did not pass: the first of those is named. */
export function skippedAfter(name, earlier) {
  const first = earlier.find((s) => s.outcome !== "passed");
  return skippedStage(name, `the ${first?.name ?? "earlier stage"} ${first?.outcome ?? "failed"}`);
}

/**
 * A Vitest stage, from its exit status, its JSON report (undefined when it wrote none) and, when it could
 * not start its tests, the reason it gave.
 */
export function testStage(name, status, report, notRun) {
  if (report === undefined) {
    if (notRun) return { name, outcome: "did not run", detail: notRun };
    return {
      name,
      outcome: "did not finish",
      detail: `ended with status ${status} and wrote no report of its tests`,
    };
  }
  const tests = {
    passed: report.numPassedTests ?? 0,
    failed: report.numFailedTests ?? 0,
    skipped: report.numPendingTests ?? 0,
  };
  if (status === 0) return { name, outcome: "passed", tests };
  if (tests.failed > 0) return { name, outcome: "failed", tests };
  // Failed with no failing test: a test file that could not be loaded, an error outside the tests, or no
  // test file found at all.
  const broken = (report.testResults ?? []).filter(
    (file) => file.status === "failed" && !(file.assertionResults ?? []).some((t) => t.status === "failed"),
  ).length;
  const detail =
    broken > 0
      ? `${broken} test ${broken === 1 ? "file" : "files"} failed to run`
      : `ended with status ${status} though no test failed`;
  return { name, outcome: "failed", tests, detail };
}

function stageLine(stage) {
  const parts = [];
  if (stage.tests) {
    const { passed, failed, skipped } = stage.tests;
    parts.push(`${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ""}`);
  }
  if (stage.outcome === "passed" && !stage.tests) parts.push("passed");
  else if (stage.outcome === "failed" && !stage.tests) parts.push("failed");
  else if (stage.outcome !== "passed" && stage.outcome !== "failed") parts.push(stage.outcome);
  if (stage.detail) parts.push(stage.detail);
  return `${stage.name}: ${parts.join(": ")}`;
}

/** True when the stage failed in a way its count of failed tests does not show. */
function failedUncounted(stage) {
  return (
    stage.outcome !== "passed" && !(stage.outcome === "failed" && stage.tests?.failed > 0 && !stage.detail)
  );
}

/**
 * The summary: one line per stage, then the closing line, "tests: N passed, N failed" over all stages. A
 * stage that failed in a way its count of failed tests does not show (it did not run, did not finish, or
 * failed with no failing test) counts as one failure there, so that the closing line keeps its form and
 * never says "0 failed" of a run that did not pass; its own line above says what happened.
 */
export function summary(stages) {
  const passed = stages.reduce((sum, s) => sum + (s.tests?.passed ?? 0), 0);
  const failed =
    stages.reduce((sum, s) => sum + (s.tests?.failed ?? 0), 0) + stages.filter(failedUncounted).length;
  return [...stages.map(stageLine), `tests: ${passed} passed, ${failed} failed`];
}

/** Whether the whole run passed. */
export function allPassed(stages) {
  return stages.every((s) => s.outcome === "passed");
}
