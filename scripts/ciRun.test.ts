// The CI entry point, run with stand-ins on the PATH for the commands it calls: `id`, `apt-get`, `npm` and
// the Chromium, each writing down how it was called.
import { spawnSync } from "node:child_process";
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

let bin: string;
beforeEach(() => {
  bin = mkdtempSync(join(tmpdir(), "tamsel-ci-"));
});
afterEach(() => rmSync(bin, { recursive: true, force: true }));

/** A command on the stand-ins' PATH that writes its name and arguments to the calls file, then runs `body`. */
function standIn(name: string, body: string): void {
  const path = join(bin, name);
  writeFileSync(path, `#!/bin/sh\necho "${name} $*" >> "${join(bin, "calls")}"\n${body}\n`);
  chmodSync(path, 0o755);
}

function ciRun(env: Record<string, string> = {}) {
  const result = spawnSync("bash", [".ci/run"], {
    encoding: "utf8",
    env: { PATH: `${bin}:/usr/bin:/bin`, CI: "true", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const calls = existsSync(join(bin, "calls"))
    ? readFileSync(join(bin, "calls"), "utf8").trim().split("\n")
    : [];
  // Who the run is, asked first, is no step of its own.
  return { ...result, calls: calls.filter((call) => !call.startsWith("id ")) };
}

// Only a Debian machine takes the upgrade.
describe.skipIf(!existsSync("/etc/debian_version"))("the CI run", () => {
  it.each([
    ["as root, brings Chromium to the newest package before the tests", "0", "exit 0", true, ""],
    [
      "as root without a network, says so and tests the Chromium already there",
      "0",
      "exit 100",
      true,
      "Chromium could not be brought up to date; the browser tests run on the Chromium already installed.",
    ],
    ["as another user, installs nothing", "1000", "exit 0", false, ""],
  ])("%s", (_, uid, aptGet, upgrades, said) => {
    standIn("id", `echo ${uid}`);
    standIn("apt-get", aptGet);
    standIn("chromium", 'echo "Chromium 150.0.7871.100 built on Debian"');
    standIn("npm", "exit 0");
    const run = ciRun();
    expect(run.status).toBe(0);
    const installs = ["apt-get update -qq", "apt-get install -y -qq chromium"];
    const tests = ["chromium --version", "npm test"];
    if (!upgrades) expect(run.calls).toEqual(tests);
    else if (aptGet === "exit 0") expect(run.calls).toEqual([...installs, ...tests]);
    // The update failed: nothing is installed from a stale list.
    else expect(run.calls).toEqual([installs[0], ...tests]);
    expect(run.stdout).toContain(
      `The browser tests run on Chromium 150.0.7871.100 built on Debian (${join(bin, "chromium")}).`,
    );
    expect(run.stdout).toContain(said);
  });

  it("names the Chromium of CHROMIUM_PATH, and fails as the tests fail", () => {
    standIn("id", "echo 1000");
    standIn("chromium", 'echo "Chromium 1"');
    standIn("other-chromium", 'echo "Chromium 2"');
    standIn("npm", "exit 3");
    const run = ciRun({ CHROMIUM_PATH: join(bin, "other-chromium") });
    expect(run.status).toBe(3);
    expect(run.stdout).toContain(`The browser tests run on Chromium 2 (${join(bin, "other-chromium")}).`);
  });
});
