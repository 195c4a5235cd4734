import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";

// The builds as npm start, npm run build and the browser tests make them, with Vite printing only its
// warnings and errors: a sound build prints nothing, so that a warning that appears is one to act on.
const folder = mkdtempSync(join(tmpdir(), "tamsel-build-"));

function buildOutput(mode: string): Promise<{ status: number | null; output: string }> {
  const outDir = join(folder, mode);
  const args = ["vite", "build", "--mode", mode, "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"];
  return new Promise((resolve, reject) => {
    const child = spawn("npx", args, { stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    child.stdout.on("data", (chunk) => (output += chunk));
    child.stderr.on("data", (chunk) => (output += chunk));
    child.on("error", reject);
    child.on("close", (status) => resolve({ status, output }));
  });
}

describe("the build", () => {
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it("prints no warning, for the release and for the browser tests", { timeout: 180_000 }, async () => {
    const builds = await Promise.all(["production", "e2e"].map(buildOutput));
    expect(builds).toEqual([
      { status: 0, output: "" },
      { status: 0, output: "" },
    ]);
  });
});
