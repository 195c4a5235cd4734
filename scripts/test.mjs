// npm test: install when needed, then lint, type-check, unit tests and browser tests, and close with a line
// per stage and one line that counts the tests of both runs (see summary.mjs).
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ensureInstalled, run } from "./ensure.mjs";
import { allPassed, checkStage, skippedAfter, summary, testStage } from "./summary.mjs";

ensureInstalled();

const reports = mkdtempSync(join(tmpdir(), "tamsel-test-"));
const reporters = (name) => ["--reporter=default", "--reporter=json", `--outputFile=${join(reports, name)}`];

function readReport(name) {
  try {
    return JSON.parse(readFileSync(join(reports, name), "utf8"));
  } catch {
    return undefined;
  }
}

function readText(path) {
  return existsSync(path) ? readFileSync(path, "utf8").trim() || undefined : undefined;
}

const stages = [];
stages.push(checkStage("lint", run("npx", ["biome", "check", "."])));
stages.push(checkStage("type-check", run("npx", ["tsc", "-p", "tsconfig.json", "--noEmit"])));

if (allPassed(stages)) {
  const status = run("npx", ["vitest", "run", ...reporters("unit.json")]);
  stages.push(testStage("unit tests", status, readReport("unit.json")));
} else {
  stages.push(skippedAfter("unit tests", stages));
}

if (allPassed(stages)) {
  // e2e/run.mjs writes here why it could not start the browser tests (no Chromium, a failed build, a
  // preview server that did not start).
  const notRunFile = join(reports, "e2e-not-run.txt");
  const status = run("node", ["e2e/run.mjs", ...reporters("e2e.json")], {
    env: { ...process.env, E2E_NOT_RUN_FILE: notRunFile },
  });
  stages.push(testStage("browser tests", status, readReport("e2e.json"), readText(notRunFile)));
} else {
  stages.push(skippedAfter("browser tests", stages));
}
rmSync(reports, { recursive: true, force: true });

console.log(`\n${summary(stages).join("\n")}`);
process.exit(allPassed(stages) ? 0 : 1);
