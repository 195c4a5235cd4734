/*
 * Checks in a real browser that each scenario's set-up file reaches the app with the same text as
 * in the public folder and parses as a map state, and that a name with no file is refused. The
 * tests share one page, opened before them, and fetch through its asset bundle.
 */
import { readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DevHooks } from "../src/app/devHooks";
import { Scenario } from "../src/engine/board/enums";
import { BoardSetup } from "../src/engine/setup/BoardSetup";
import { MapState } from "../src/engine/setup/MapState";
import { baseUrl, launch } from "./browser";

declare const window: Window & { tamselDev: DevHooks };

let browser: Browser;
let page: Page;
beforeAll(async () => {
  browser = await launch();
  page = await browser.newPage();
  await page.goto(baseUrl);
  await page.getByRole("tablist").waitFor();
});
afterAll(async () => {
  // The browser is still undefined here if its launch failed.
  await browser?.close();
});

/** Loads an asset through the page's own asset bundle: its text, or the error it failed with. */
function load(name: string): Promise<{ text: string } | { error: string }> {
  // The callback runs inside the page and cannot see this module's variables, so the name is
  // passed as an argument and an error returns as a plain string.
  return page.evaluate(async (name) => {
    try {
      return { text: await new window.tamselDev.BrowserAssets().loadString(name) };
    } catch (error) {
      return { error: String(error) };
    }
  }, name);
}

describe("the app's asset bundle", () => {
  it.each(Scenario.values.map((s) => [s.toString(), s] as const))(
    "serves the %s scenario file under the name the set-up asks for",
    async (_, scenario) => {
      const name = BoardSetup.assetNameFor(scenario);
      const shipped = readFileSync(new URL(`../public/${name}`, import.meta.url), "utf8");
      const loaded = await load(name);
      expect(loaded).toEqual({ text: shipped });
      expect(() => MapState.fromJson(JSON.parse(shipped))).not.toThrow();
    },
  );

  it("fails to load an asset that does not ship, even where the server answers with the page", async () => {
    // A page answered in the asset's place would arrive as text and fail this comparison.
    expect(await load("lib/resources/scenario-Nowhere.json")).toEqual({
      error: "Error: Could not load the asset lib/resources/scenario-Nowhere.json: there is no such asset",
    });
  });
});
