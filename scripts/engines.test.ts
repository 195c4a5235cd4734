/*
 * Holds the engines.node string of package.json equal to the installed Vite's, character for
 * character, so upgrading Vite can fail it.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

const engines = (path: string) => JSON.parse(readFileSync(path, "utf8")).engines?.node;

describe("the Node versions the project admits", () => {
  it("are those the build tool runs on, no wider", () => {
    expect(engines("package.json")).toBe(engines("node_modules/vite/package.json"));
  });
});
