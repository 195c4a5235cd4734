// npm test: install when needed, then lint, type-check, unit tests and browser tests, and close with one
// line that counts the tests of both runs.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ensureInstalled, must, run } from "./ensure.mjs";

ensureInstalled();
must("npx", ["biome", "check", "."]);
must("npx", ["tsc", "-p", "tsconfig.json", "--noEmit"]);

const reports = mkdtempSync(join(tmpdir(), "tamsel-test-"));
const reporters = (name) => ["--reporter=default", "--reporter=json", `--outputFile=${join(reports, name)}`];

function counts(name) {
  try {
    const report = JSON.parse(readFileSync(join(reports, name), "utf8"));
    return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 };
  } catch {
    return { passed: 0, failed: 0 };
  }
}

const unitStatus = run("npx", ["vitest", "run", ...reporters("unit.json")]);
const e2eStatus = unitStatus === 0 ? run("node", ["e2e/run.mjs", ...reporters("e2e.json")]) : 1;
const unit = counts("unit.json");
const e2e = unitStatus === 0 ? counts("e2e.json") : { passed: 0, failed: 0 };
rmSync(reports, { recursive: true, force: true });

console.log(`\ntests: ${unit.passed + e2e.passed} passed, ${unit.failed + e2e.failed} failed`);
process.exit(unitStatus !== 0 ? unitStatus : e2eStatus);
