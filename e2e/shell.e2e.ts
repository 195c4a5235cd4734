import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { baseUrl, launch } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe("app start", () => {
  it("shows the title", async () => {
    const page = await browser.newPage();
    await page.goto(baseUrl);
    await expect(page.getByText("Tamsel").first().isVisible()).resolves.toBe(true);
    await page.close();
  });
});
