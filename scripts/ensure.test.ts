/*
 * Runs ensureInstalled in a child Node process against a lock directory laid out by hand, and
 * tells from the child's output whether it waited or got through. The directory is the real
 * install lock of this folder, so it is removed after each test.
 */
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdirSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";

// The lock of this folder, as ensure.mjs names it. The packages here are installed, so an ensureInstalled
// that gets past the lock returns at once.
const lockDir = join(
  tmpdir(),
  `tamsel-install-${createHash("sha256").update(resolve(".")).digest("hex").slice(0, 16)}.lock`,
);

function ensureWithin(ms: number) {
  return spawnSync(
    "node",
    ["-e", "import('./scripts/ensure.mjs').then((m) => { m.ensureInstalled(); console.log('returned'); })"],
    { encoding: "utf8", timeout: ms },
  );
}

describe("the install lock", () => {
  afterEach(() => rmSync(lockDir, { recursive: true, force: true }));

  it("waits for a lock just made whose owner has not yet written its id", () => {
    mkdirSync(lockDir);
    writeFileSync(join(lockDir, "pid"), "");
    // Well under the ten seconds for which an empty id file counts as an owner starting, so the
    // child is still waiting when the timeout kills it.
    const result = ensureWithin(1500);
    expect(result.stdout).toContain("Waiting for the npm packages being installed by another process");
    expect(result.stdout).not.toContain("returned");
  });

  it("takes over a lock held for hours under the id of a live process that is no install", () => {
    mkdirSync(lockDir);
    writeFileSync(join(lockDir, "pid"), String(process.pid));
    const hoursAgo = new Date(Date.now() - 5 * 60 * 60 * 1000);
    // Comes after the id is written, because creating that file renews the directory's
    // modification time, from which the lock's age is taken.
    utimesSync(lockDir, hoursAgo, hoursAgo);
    expect(ensureWithin(10_000).stdout).toContain("returned");
  });
});
