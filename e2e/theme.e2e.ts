/*
 * Checks in a real browser that the app's light theme is readable, by comparing computed colours
 * and, for form controls, the pixels drawn. One browser serves the whole run, and pages are opened
 * through a shared helper that waits until the app has rendered. The theme tests share one context
 * and page, so a test that alters the page has to put it back. The tests outside the tabs each
 * open a context of their own, because they need a different start-up state.
 */
import { mkdirSync } from "node:fs";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { baseUrl, launch } from "./browser";
import { colourOf, contrast, isLight, pixelsOf, type Rgb, seen, textContrast } from "./colours";

const phone = { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 };

/** Text must stand out from what is behind it at least this much; controls at least 3. */
const readable = 4.5;

let browser: Browser;
// Runs before the hooks inside the describe blocks, which need `browser` to be set. `recursive`
// also lets the call pass when the folder already exists.
beforeAll(async () => {
  mkdirSync("e2e/.artifacts", { recursive: true });
  browser = await launch();
});
afterAll(async () => {
  // The hook runs even when `launch` failed and `browser` was never assigned; the `?.` keeps a
  // second error from joining the first.
  await browser?.close();
});

/**
 * Waits for either a tab list or an alert, since a second tab in the same context shows an alert
 * page. Waiting for the fonts keeps later screenshots from catching a fallback font.
 */
async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.locator('[role="tablist"], [role="alert"]').first().waitFor();
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/** The colour drawn at one pixel of an element, read back from a screenshot of it. */
async function pixel(page: Page, element: Locator, x: number, y: number): Promise<Rgb> {
  const { width, pixels } = await pixelsOf(
    page,
    await element.screenshot({ scale: "css", animations: "disabled" }),
  );
  // Pixels lie row after row: in an image 20 wide, x 10 and y 1 give index 30. An index past the
  // end reads as black.
  return pixels[y * width + x] ?? [0, 0, 0];
}

/**
 * Allows each channel to be off by up to 3: 100 against 103 passes, 100 against 104 does not.
 */
function near(a: Rgb, b: Rgb): boolean {
  return a.every((c, i) => Math.abs(c - (b[i] ?? 0)) <= 3);
}

describe("the light theme", () => {
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    context = await browser.newContext(phone);
    page = await openApp(context);
  });
  afterAll(async () => {
    await context?.close();
  });

  it("shows the screens light, with dark text", async () => {
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe("light");
    const body = page.locator("body");
    const { text, behind } = await seen(body);
    expect(behind.every(isLight)).toBe(true);
    expect(contrast(text, behind[0]!)).toBeGreaterThanOrEqual(7);
    // The shown screen's body, between its app bar and its bottom panel.
    const screenBody = page.getByRole("tabpanel").locator(".screen-frame-body");
    const shown = await seen(screenBody);
    expect(shown.behind.every(isLight)).toBe(true);
    expect(await textContrast(screenBody)).toBeGreaterThanOrEqual(7);
  });

  it("keeps the app bar with the tab bar, the screens' app bars and the bottom panel on vertical gradients, their texts readable", async () => {
    const frames = [
      page.getByRole("tablist"),
      page.getByRole("tabpanel").locator(".qorv-app-bar"),
      page.getByRole("tabpanel").locator(".qorv-bottom-sheet"),
    ];
    for (const frame of frames) {
      const { image, behind } = await seen(frame);
      // Chromium writes a top-to-bottom gradient without its direction.
      expect(image).toMatch(/^linear-gradient\(rgb/);
      expect(behind).toHaveLength(2);
      // Two equal stops would still match the gradient pattern but draw a flat colour.
      expect(behind[0]).not.toEqual(behind[1]);
      expect(await textContrast(frame)).toBeGreaterThanOrEqual(readable);
    }
    // The thin toolbar above the tabs shares the tab bar's gradient.
    const toolbar = page.locator(".vell-toolbar");
    expect((await toolbar.boundingBox())?.height).toBe(10);
    expect((await seen(toolbar)).image).toBe((await seen(page.getByRole("tablist"))).image);
    for (const tab of await page.getByRole("tab").all())
      expect(await textContrast(tab)).toBeGreaterThanOrEqual(readable);
  });

  it("draws unselected radio buttons and check boxes in a colour of their own", async () => {
    await page.getByRole("tabpanel").evaluate((panel) => {
      const body = panel.querySelector(".screen-frame-body")!;
      const form = document.createElement("form");
      form.id = "controls";
      // The order here fixes the order in which the inputs are unpacked below. Both radios share a
      // name and so form one group, in which only one can be checked.
      for (const [type, checked] of [
        ["radio", false],
        ["radio", true],
        ["checkbox", false],
        ["checkbox", true],
      ] as const) {
        const label = document.createElement("label");
        const input = document.createElement("input");
        input.type = type;
        input.name = type;
        input.checked = checked;
        label.append(input, `${checked ? "Chosen" : "Not chosen"} ${type}`);
        form.append(label, document.createElement("br"));
      }
      body.append(form);
    });
    await page.screenshot({ path: "e2e/.artifacts/controls-360x740.png" });

    const controls = page.locator("#controls input");
    const [offRadio, onRadio, offBox, onBox] = await controls.all();
    // Reads the top border because the pixel check below samples the top edge.
    const border = async (e: Locator) =>
      colourOf(await e.evaluate((x) => getComputedStyle(x).borderTopColor));
    const text = colourOf(await controls.first().evaluate((x) => getComputedStyle(x.parentElement!).color));
    const unselected = await border(offRadio!);
    const selected = await border(onRadio!);
    expect(await border(offBox!)).toEqual(unselected);
    expect(await border(onBox!)).toEqual(selected);
    expect(unselected).not.toEqual(selected);
    // A border that merely took over the text colour would fail here.
    expect(unselected).not.toEqual(text);
    // Seen against the light page, as a control must be.
    const { behind } = await seen(page.locator("#controls"));
    expect(contrast(unselected, behind[0]!)).toBeGreaterThanOrEqual(3);

    // What is drawn is that colour: the middle of each control's top edge, inside its border.
    for (const [control, colour] of [
      [offRadio!, unselected],
      [offBox!, unselected],
      [onRadio!, selected],
      [onBox!, selected],
    ] as const) {
      // A control 20 pixels wide is sampled at x 10, y 1: the second row from the top, so the
      // border must reach that deep.
      const box = (await control.boundingBox())!;
      expect(near(await pixel(page, control, Math.floor(box.width / 2), 1), colour)).toBe(true);
    }
    // The page is shared with the other tests of this block, so the added form is taken out again.
    await page.locator("#controls").evaluate((form) => form.remove());
  });
});

describe("the pages outside the tabs", () => {
  it("shows a start-up notice light, its sentence and its OK button readable", async () => {
    const context = await browser.newContext(phone);
    // Registered before the page is opened, so that `indexedDB` is already undefined when the
    // app's own scripts start.
    await context.addInitScript(() => {
      Object.defineProperty(window, "indexedDB", { value: undefined, configurable: true });
    });
    const page = await openApp(context);
    const message = page.getByRole("status");
    // `openApp` returns once the tab list is there, which does not say that the notice is.
    await message.waitFor();
    const { behind } = await seen(message);
    expect(behind.every(isLight)).toBe(true);
    expect(await textContrast(message)).toBeGreaterThanOrEqual(readable);
    expect(await textContrast(page.getByRole("button", { name: "OK" }))).toBeGreaterThanOrEqual(readable);
    await page.screenshot({ path: "e2e/.artifacts/notice-360x740.png" });
    await context.close();
  });

  it("shows the page of a second tab light, its message readable", async () => {
    const context = await browser.newContext(phone);
    // The first page stays open, though its handle is dropped. Both pages must belong to one
    // context, since separate contexts share no storage and the second would not find the first.
    await openApp(context);
    const second = await openApp(context);
    const message = second.getByRole("alert");
    const { behind } = await seen(message);
    expect(behind.every(isLight)).toBe(true);
    expect(await textContrast(message)).toBeGreaterThanOrEqual(readable);
    expect(await textContrast(second.getByRole("heading", { name: "Tamsel" }))).toBeGreaterThanOrEqual(
      readable,
    );
    await context.close();
  });
});
