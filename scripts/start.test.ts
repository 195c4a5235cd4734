import { spawnSync } from "node:child_process";
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";

// npm start run with an `npx` of our own first on PATH, which notes each command it is given and does
// nothing. The packages here are installed, so start.mjs goes straight to its commands.
const folder = mkdtempSync(join(tmpdir(), "tamsel-start-"));
const log = join(folder, "npx.log");
writeFileSync(join(folder, "npx"), `#!/bin/sh\necho "$*" >> "${log}"\n`);
chmodSync(join(folder, "npx"), 0o755);

function commandsOfStart(env: Record<string, string>): string[] {
  rmSync(log, { force: true });
  const { PORT, HOST, ...rest } = process.env;
  const run = spawnSync(process.execPath, ["scripts/start.mjs"], {
    encoding: "utf8",
    env: { ...rest, PATH: [folder, dirname(process.execPath), rest.PATH].join(delimiter), ...env },
  });
  expect(run.status).toBe(0);
  return readFileSync(log, "utf8").trim().split("\n");
}

describe("npm start", () => {
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it("builds and serves the app, leaving the type-check to npm test and npm run build", () => {
    expect(commandsOfStart({ PORT: "4500" })).toEqual([
      "vite build",
      "vite preview --port 4500 --strictPort --host 127.0.0.1",
    ]);
  });
});
