/*
 * Drives the tab shell in a phone-sized page with taps and raw touch events, and checks which tab
 * is selected, where its panel lies and which screens exist in the document. The tests share one
 * context and one page, opened once, so each starts from the state the one before left; those that
 * change tab end on Play, which the next ones rely on. The helpers find a panel through its tab's
 * aria-controls, and wait for the slide to settle before a position or a count is judged.
 */
import { mkdirSync } from "node:fs";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { baseUrl } from "./browser";
import { sharedBrowser } from "./sharedBrowser";

/**
 * The touch positions used below, x from 60 to 300 and y up to 500, must stay inside this
 * viewport, and the page-width test compares against its 360. Playwright's tap() needs hasTouch.
 */
const phone = { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true };

/**
 * Called at the top level so that its launch hook is registered for the whole file and runs before
 * the beforeAll inside the describe, which already calls browser().
 */
const browser = sharedBrowser();

async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseUrl);
  // goto resolves on the page's load event, which does not promise that the tabs have been
  // rendered yet.
  await page.getByRole("tablist").waitFor();
  return page;
}

async function selectedTab(page: Page): Promise<string> {
  // textContent accepts exactly one match, so this also fails if two tabs claim to be selected at
  // once.
  return (await page.getByRole("tab", { selected: true }).textContent()) ?? "";
}

/** The left edge of a tab's panel once the slide has settled; 0 is the shown one. */
async function panelLeft(page: Page, label: string): Promise<number> {
  const id = await page.getByRole("tab", { name: label }).getAttribute("aria-controls");
  // An attribute selector takes the id as it is, where "#id" would need characters such as colons
  // escaped.
  const panel = page.locator(`[id="${id}"]`);
  // NaN equals nothing, itself included, so at least two readings are taken, and a panel with no
  // box yet is polled until it has one. Readings of 360, 120, 0 and 0 return 0 at the fourth.
  let last = Number.NaN;
  for (;;) {
    const box = await panel.boundingBox();
    const left = Math.round(box?.x ?? Number.NaN);
    if (left === last) return left;
    last = left;
    await page.waitForTimeout(150);
  }
}

/** A finger moving sideways across the tab view, sent as real touch input. */
async function swipe(page: Page, fromX: number, toX: number, y = 400): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: fromX, y }] });
  // From 300 to 60 the finger moves 30 px a step: 270, 240 and so on to exactly 60. The waits make
  // the gesture last at least 128 ms, so distance also sets speed: 240 px is a quick swipe, while
  // 200 to 170 moves under 4 px a step.
  for (let i = 1; i <= steps; i++) {
    const x = fromX + ((toX - fromX) * i) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

describe("the tab shell", () => {
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    context = await browser().newContext(phone);
    page = await openApp(context);
  });
  afterAll(async () => {
    // The context is still undefined if beforeAll failed; the optional call keeps a second error
    // from joining the first.
    await context?.close();
  });

  it("is titled Tamsel and shows Play, Board and Past with Play selected, each with its picture", async () => {
    expect(await page.title()).toBe("Tamsel");
    const tabs = page.getByRole("tab");
    expect(await tabs.allTextContents()).toEqual(["Play", "Board", "Past"]);
    expect(await selectedTab(page)).toBe("Play");
    const pictures = await page.locator('[role="tab"] img').evaluateAll((images) =>
      (images as HTMLImageElement[]).map((img) => ({
        loaded: img.complete && img.naturalWidth > 0,
        w: img.width,
        h: img.height,
      })),
    );
    expect(pictures).toEqual(Array(3).fill({ loaded: true, w: 60, h: 30 }));
    expect(await panelLeft(page, "Play")).toBe(0);
  });

  it("keeps every control a touch target, and the page as wide as the phone", async () => {
    // toJSON turns each DOMRect into a plain object that can be passed from the page to the test.
    for (const box of await page
      .getByRole("tab")
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON())))
      expect(box.height).toBeGreaterThanOrEqual(44);
    // A scrollWidth above 360 would mean that something sticks out and the page scrolls sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(360);
  });

  it("uses the app's own font", async () => {
    // Until this promise resolves, a face may still have the status "loading" and be missed by the
    // filter.
    await page.evaluate(() => document.fonts.ready);
    const loaded = await page.evaluate(() =>
      [...document.fonts]
        .filter((face) => face.family.replace(/"/g, "") === "SourceSerif" && face.status === "loaded")
        .map((face) => `${face.weight} ${face.style}`),
    );
    expect(loaded).toContain("400 normal");
    // The computed family names the font whether or not it was loaded, so this check and the one
    // on loaded faces are both needed. The name may come back with or without quotes.
    const family = await page
      .getByRole("tab", { name: "Play" })
      .evaluate((e) => getComputedStyle(e).fontFamily);
    expect(family.startsWith('"SourceSerif"') || family.startsWith("SourceSerif")).toBe(true);
  });

  it("changes tab by tapping a tab", async () => {
    await page.getByRole("tab", { name: "Board" }).tap();
    expect(await selectedTab(page)).toBe("Board");
    expect(await panelLeft(page, "Board")).toBe(0);
    await page.getByRole("tab", { name: "Past" }).tap();
    expect(await selectedTab(page)).toBe("Past");
    expect(await panelLeft(page, "Past")).toBe(0);
    await page.getByRole("tab", { name: "Play" }).tap();
    expect(await selectedTab(page)).toBe("Play");
    expect(await panelLeft(page, "Play")).toBe(0);
  });

  it("changes tab by swiping sideways, and not past the first or the last tab", async () => {
    // The order matters, since each swipe starts on the tab the one before left: Play, Board,
    // Past, Past, Board, Play, Play, Play.
    const cases: [from: number, to: number, expected: string][] = [
      [300, 60, "Board"], // swipe left: the next tab
      [300, 60, "Past"],
      [300, 60, "Past"], // nothing after the last
      [60, 300, "Board"], // swipe right: the tab before
      [60, 300, "Play"],
      [60, 300, "Play"], // nothing before the first
      [200, 170, "Play"], // too short and slow: springs back
    ];
    for (const [from, to, expected] of cases) {
      await swipe(page, from, to);
      expect(await selectedTab(page)).toBe(expected);
      // Waiting for the panel to rest also keeps the next swipe from starting in the middle of a
      // slide.
      expect(await panelLeft(page, expected)).toBe(0);
    }
  });

  it("does not take a vertical move for a swipe", async () => {
    const cdp = await page.context().newCDPSession(page);
    // Sent by hand because swipe() holds y fixed. The finger goes 60 px across but 200 px down,
    // and the first move is already mostly vertical: 5 px against 40.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 180, y: 300 }] });
    for (const [x, y] of [
      [185, 340],
      [200, 400],
      [240, 500],
    ] as const)
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
    expect(await selectedTab(page)).toBe("Play");
    expect(await panelLeft(page, "Play")).toBe(0);
  });

  it("keeps the Play screen while another tab is shown, and makes the Board and Past screens anew at each showing", async () => {
    const frame = async (label: string) => {
      const id = await page.getByRole("tab", { name: label }).getAttribute("aria-controls");
      return page.locator(`[id="${id}"] .screen-frame`);
    };
    const count = async (label: string) => (await frame(label)).count();
    // The attribute lives on the DOM element itself, so it lasts as long as that element does: a
    // screen built anew comes back without it.
    const mark = async (label: string) =>
      (await frame(label)).evaluate((e) => {
        e.setAttribute("data-marked", "yes");
      });
    const marked = async (label: string) =>
      (await (await frame(label)).getAttribute("data-marked")) === "yes";
    // count() reads the document at once without waiting, so the slide must have ended and the
    // screen left behind must have had time to go before anything is counted.
    const show = async (label: string) => {
      await page.getByRole("tab", { name: label }).tap();
      await panelLeft(page, label);
      await page.waitForTimeout(400);
    };

    expect([await count("Play"), await count("Board"), await count("Past")]).toEqual([1, 0, 0]);
    await mark("Play");
    await show("Board");
    expect([await count("Play"), await count("Board"), await count("Past")]).toEqual([1, 1, 0]);
    await mark("Board");
    await show("Past");
    expect([await count("Play"), await count("Board"), await count("Past")]).toEqual([1, 0, 1]);
    await show("Board");
    expect(await marked("Board")).toBe(false);
    await show("Play");
    expect(await marked("Play")).toBe(true);
    expect([await count("Board"), await count("Past")]).toEqual([0, 0]);

    // A swipe under way shows the neighbour it drags in; one that springs back lets it go again.
    const cdp = await page.context().newCDPSession(page);
    // swipe() would lift the finger at its end; here it stays down, 80 px to the left, while the
    // neighbour is counted.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 300, y: 400 }] });
    for (const x of [280, 250, 220])
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: 400 }] });
    await page.waitForTimeout(100);
    expect(await count("Board")).toBe(1);
    // The finger returns to within 5 px of its start and is moving right when it lifts, so neither
    // distance nor direction leads to Board.
    for (const x of [260, 295])
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: 400 }] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
    await panelLeft(page, "Play");
    await page.waitForTimeout(400);
    expect(await selectedTab(page)).toBe("Play");
    expect(await count("Board")).toBe(0);
  });

  it("looks right on a 360 by 740 phone", async () => {
    mkdirSync("e2e/.artifacts", { recursive: true });
    await page.screenshot({ path: "e2e/.artifacts/shell-360x740.png" });
  });
});
