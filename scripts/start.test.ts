import { spawnSync } from "node:child_process";
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";

// npm start run with an `npx` and an `npm` of our own first on PATH, which note each command they are
// given and do nothing. With the packages here installed, start.mjs goes straight to its own commands (an
// install it would run is noted, not run).
const folder = mkdtempSync(join(tmpdir(), "tamsel-start-"));
const log = join(folder, "commands.log");
for (const name of ["npx", "npm"]) {
  writeFileSync(join(folder, name), `#!/bin/sh\necho "${name} $*" >> "${log}"\n`);
  chmodSync(join(folder, name), 0o755);
}

function commandsOfStart(env: Record<string, string>): string[] {
  rmSync(log, { force: true });
  const { PORT, HOST, ...rest } = process.env;
  const run = spawnSync(process.execPath, ["scripts/start.mjs"], {
    encoding: "utf8",
    env: { ...rest, PATH: [folder, dirname(process.execPath), rest.PATH].join(delimiter), ...env },
  });
  expect(run.status, run.stderr).toBe(0);
  return readFileSync(log, "utf8").trim().split("\n");
}

describe("npm start", () => {
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it("builds and serves the app, leaving the type-check to npm test and npm run build", () => {
    expect(commandsOfStart({ PORT: "4500" })).toEqual([
      "npx vite build",
      "npx vite preview --port 4500 --strictPort --host 127.0.0.1",
    ]);
  });
});
