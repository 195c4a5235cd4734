// One system Chromium for all the tests of a browser test file.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { launch } from "./browser";

/**
 * Launches the browser before the file's tests and closes it after them; the function returned gives it
 * to the tests.
 */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (browser === undefined) throw new Error("The browser is launched before the file's tests run");
    return browser;
  };
}
