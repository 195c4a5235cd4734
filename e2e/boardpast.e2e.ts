/**
 * The Board and Past tabs on a phone-sized page, by touch, beside a seeded all-bot game on the Play tab:
 * the board's rows and scores, the double tap that changes their order, the Play tab kept as it was, the
 * pages of the past steps turned by a swipe, and "Report Bug" with its mail link caught before it leaves
 * the page.
 */
import type { BrowserContext, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { DevHooks } from "../src/app/devHooks";
import { seriousViolations } from "./axe";
import { baseUrl, catchMailLinks, recordErrors } from "./browser";
import { sharedBrowser } from "./sharedBrowser";
import { Touch } from "./touch";

declare const window: Window & { tamselDev: DevHooks; mailLinks: string[] };

const phone = { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true };

const browser = sharedBrowser();

/** A page of the app whose mail links are caught and recorded instead of being opened. */
class TabsPage {
  readonly errors: string[] = [];
  private lastPress = 0;

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly touch: Touch,
  ) {
    recordErrors(page, this.errors);
  }

  static async open(): Promise<TabsPage> {
    const context = await browser().newContext(phone);
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseUrl });
    await catchMailLinks(context);
    const page = await context.newPage();
    const tabs = new TabsPage(context, page, await Touch.on(page));
    await page.goto(baseUrl);
    await page.getByRole("tablist").waitFor();
    await tabs.mainButton().waitFor();
    return tabs;
  }

  panel(name: "Play" | "Board" | "Past"): Locator {
    return this.page.getByRole("tabpanel", { name });
  }

  mainButton(): Locator {
    return this.panel("Play").locator(".play-button-main");
  }

  painted(): Promise<void> {
    return this.page.evaluate(
      () =>
        new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    );
  }

  async tap(target: Locator | { x: number; y: number }): Promise<void> {
    await this.touch.tap(target);
    await this.painted();
  }

  /** Presses the main button when it reads `text`, a moment after the last press so it is no double tap. */
  async press(text: string): Promise<void> {
    await expect.poll(() => this.mainButton().textContent()).toBe(text);
    const since = Date.now() - this.lastPress;
    if (since < 400) await new Promise((r) => setTimeout(r, 400 - since));
    this.lastPress = Date.now();
    await this.tap(this.mainButton());
  }

  /** Shows the tab by a tap on it, once its slide is over. */
  async showTab(name: "Play" | "Board" | "Past"): Promise<void> {
    await this.tap(this.page.getByRole("tab", { name }));
    await expect.poll(() => this.page.getByRole("tab", { name }).getAttribute("aria-selected")).toBe("true");
    await new Promise((r) => setTimeout(r, 350));
  }

  /** The seeded Short all-bot game, begun and pressed on for a few steps. */
  async playSteps(seed: number, steps: number): Promise<void> {
    await this.page.evaluate((s) => window.tamselDev.seedRandom(s), seed);
    await this.press("Begin Scenario: Short");
    await this.press("Begin");
    for (let i = 1; i < steps; i++) {
      const text = (await this.mainButton().textContent()) ?? "";
      expect(["Next", "Next Turn"]).toContain(text);
      await this.press(text);
    }
  }

  /** The Board screen's rows, in their order, by name. */
  rowNames(): Promise<string[]> {
    return this.panel("Board").locator(".world-row .world-name").allTextContents();
  }

  counter(): Promise<string | null> {
    return this.panel("Past").locator(".history-counter").textContent();
  }

  close(): Promise<void> {
    return this.context.close();
  }
}

describe("the Board and Past tabs", () => {
  it("show the board and the past steps of a seeded game, and Report Bug mails a page's report", async () => {
    const p = await TabsPage.open();
    await p.playSteps(31, 6);
    const play = p.panel("Play");
    const playTitle = await play.locator(".play-title").textContent();
    const playButton = await p.mainButton().textContent();
    // Scroll the Play screen's story somewhat down, to find it there again, once it is drawn whole (the
    // cards below the first screenful come a moment after the tap).
    const overflow = () =>
      play.locator(".screen-frame-body").evaluate((b) => b.scrollHeight - b.clientHeight);
    await expect.poll(overflow).toBeGreaterThan(0);
    const scrolled = await play.locator(".screen-frame-body").evaluate((body) => {
      body.scrollTop = Math.min(60, body.scrollHeight - body.clientHeight);
      return body.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(0);

    await p.showTab("Board");
    const board = p.panel("Board");
    expect(await board.locator(".world-row").count()).toBe(53);
    expect(await board.getByRole("list", { name: "Scores" }).getByRole("listitem").count()).toBe(11);
    expect(
      (await board.getByText("Elig:").count()) + (await board.getByText("Inelig:").count()),
    ).toBeGreaterThan(0);
    expect(await seriousViolations(p.page)).toEqual([]);
    const newestFirst = await p.rowNames();
    // A double tap near the end of a row, away from the name's tooltip.
    const row = board.locator(".world-row").nth(2);
    const box = await row.boundingBox();
    if (!box) throw new Error("The row is not shown");
    await p.touch.doubleTap({ x: box.x + box.width - 12, y: box.y + box.height / 2 });
    await p.painted();
    await board.getByRole("list", { name: "Spaces in map order" }).waitFor();
    const mapOrder = await p.rowNames();
    expect(mapOrder).not.toEqual(newestFirst);
    expect(mapOrder.slice(-6)).toEqual([
      "NVA Avl",
      "US Avl",
      "Out of Play",
      "Casualties",
      "VC Avl",
      "ARVN Avl",
    ]);
    // A line's name opens its links by a tap.
    await p.tap(board.locator(".world-name button").first());
    expect(await board.getByRole("tooltip").textContent()).toMatch(/^Links .+, .+$/);

    await p.showTab("Play");
    expect(await play.locator(".play-title").textContent()).toBe(playTitle);
    expect(await p.mainButton().textContent()).toBe(playButton);
    expect(await play.locator(".screen-frame-body").evaluate((body) => body.scrollTop)).toBe(scrolled);

    await p.showTab("Past");
    const past = p.panel("Past");
    const steps = await p.counter();
    const [, newest, count] = /^ (\d+) of (\d+)$/.exec(steps ?? "") ?? [];
    expect(newest).toBe(count);
    expect(Number(count)).toBeGreaterThanOrEqual(5);
    expect(await seriousViolations(p.page)).toEqual([]);
    const pages = past.getByRole("region", { name: "Past steps" });
    const area = await pages.boundingBox();
    if (!area) throw new Error("The pages are not shown");
    const y = area.y + area.height / 2;
    await p.touch.swipe({ x: area.x + 60, y }, { x: area.x + area.width - 40, y });
    await expect.poll(() => p.counter()).toBe(` ${Number(count) - 1} of ${count}`);
    // The page slides into place before it is tapped.
    await new Promise((r) => setTimeout(r, 350));
    // The swipe turned the page, not the tab.
    expect(await p.page.getByRole("tab", { name: "Past" }).getAttribute("aria-selected")).toBe("true");

    await p.tap(past.getByRole("button", { name: "Report Bug" }));
    await expect
      .poll(() => p.page.getByRole("tab", { name: "Play" }).getAttribute("aria-selected"))
      .toBe("true");
    await expect.poll(() => p.page.evaluate(() => window.mailLinks.length)).toBe(1);
    const [link = ""] = await p.page.evaluate(() => window.mailLinks);
    // The browser-test build names no report address: the mail opens with no recipient.
    expect(link).toMatch(/^mailto:\?subject=Tamsel%20Possible%20Bug%20Report&body=Please%20describe/);
    expect(link).not.toContain("+");
    expect(link.length).toBeLessThanOrEqual(2000);
    const body = decodeURIComponent(link.split("&body=")[1] ?? "");
    // The page's story comes first, then the saves, so that a cut keeps what the player saw.
    expect(body).toMatch(/^Please describe the error observed:\n\nVersion: \d+\.\d+\.\d+\n(?!Player: )/);
    const clipboard = await p.page.evaluate(() => navigator.clipboard.readText());
    expect(clipboard).toMatch(
      /^Please describe the error observed:\n\nVersion: [^\n]+\n(?!Player: )[\s\S]+\n\nPlayer: All-Bots\n/,
    );
    // Two saves and a story do not fit one link: the mail says it was cut, the clipboard has it all.
    expect(body).toContain("The report was cut here to fit the mail link.");
    expect(clipboard.startsWith(body.slice(0, 200))).toBe(true);
    expect(clipboard.length).toBeGreaterThan(body.length);
    await p.page.getByRole("status").filter({ hasText: "fill in a recipient" }).waitFor();

    await p.showTab("Past");
    expect(await p.counter()).toBe(` ${count} of ${count}`);
    expect(p.errors).toEqual([]);
    await p.close();
  }, 120_000);

  it("show the Past intro page and no Report Bug before a game", async () => {
    const p = await TabsPage.open();
    await p.showTab("Past");
    const past = p.panel("Past");
    await past.locator(".history-quotation").waitFor();
    expect(await past.getByRole("button", { name: "Report Bug" }).count()).toBe(0);
    expect(await seriousViolations(p.page)).toEqual([]);
    await p.showTab("Board");
    expect(await p.panel("Board").locator(".world-row").count()).toBe(53);
    expect(p.errors).toEqual([]);
    await p.close();
  });

  it("show every piece of a crowded space on the Board tab, inside the screen's width", async () => {
    const p = await TabsPage.open();
    // By its second step seed 1 has a space (Pleiku) with more cells than one line of 360 px holds.
    await p.playSteps(1, 2);
    await p.showTab("Board");
    const board = p.panel("Board");
    const rows = await board.locator(".world-row").evaluateAll((all) =>
      all.map((row) => ({
        name: row.querySelector(".world-name")?.textContent ?? "",
        cells: [...row.querySelectorAll(".world-cell, .story-tile, .world-marker-count")].map((cell) => {
          const r = cell.getBoundingClientRect();
          return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
        }),
        bottom: row.getBoundingClientRect().bottom,
        top: row.getBoundingClientRect().top,
      })),
    );
    const width = 360;
    const crowded = rows.reduce((a, b) => (b.cells.length > a.cells.length ? b : a));
    expect(crowded.cells.length).toBeGreaterThanOrEqual(10);
    const outside = rows.flatMap((row) =>
      row.cells
        .filter((c) => c.left < 0 || c.right > width || c.top < row.top || c.bottom > row.bottom)
        .map(() => row.name),
    );
    expect(outside).toEqual([]);
    // The rows of few pieces keep their one line of 50.
    const oneLine = rows.filter((row) => row.cells.length <= 4);
    expect(oneLine.every((row) => Math.round(row.bottom - row.top) === 51)).toBe(true);
    expect(p.errors).toEqual([]);
    await p.close();
  }, 120_000);
});

describe("a tap right after the Past tab's own moves", () => {
  /** Waits the given time from `since` (a Date.now()). */
  const until = (since: number, ms: number) =>
    new Promise((r) => setTimeout(r, Math.max(0, ms - (Date.now() - since))));

  it("acts where the control stands when it comes while Report Bug takes the Play tab", async () => {
    const p = await TabsPage.open();
    await p.playSteps(31, 3);
    const play = p.panel("Play");
    const title = () => play.locator(".play-title").textContent();
    // Where the player last saw the Play tab's controls, which is where a finger goes back to.
    const mainAt = await p.touch.centre(p.mainButton());
    const cardAt = await p.touch.centre(play.getByRole("button", { name: "Card Text" }));
    for (const [target, delay] of [
      ["main", 40],
      ["card", 110],
      ["main", 170],
      ["card", 230],
    ] as const) {
      // The Play tab is hidden from the roles while another tab is shown: its title is read before.
      const titled = await title();
      await p.showTab("Past");
      const press = Date.now();
      await p.touch.tap(p.panel("Past").getByRole("button", { name: "Report Bug" }));
      await until(press, delay);
      await p.touch.tap(target === "main" ? mainAt : cardAt);
      if (target === "card") {
        await p.page.getByRole("dialog").waitFor({ timeout: 3000 });
        await p.page.keyboard.press("Escape");
        await p.page.getByRole("dialog").waitFor({ state: "detached" });
      } else {
        await expect.poll(title, { timeout: 3000 }).not.toBe(titled);
      }
      expect(await p.page.getByRole("tab", { selected: true }).textContent()).toBe("Play");
    }
    expect(p.errors).toEqual([]);
    await p.close();
  }, 60_000);

  it("sends the report of a page just turned to by a swipe, tapped at once", async () => {
    const p = await TabsPage.open();
    await p.playSteps(31, 6);
    const session = await p.context.newCDPSession(p.page);
    const reports: string[] = [];
    // A quiet phone and a busy one, on which the page draws its turned pages slowly.
    for (const [round, rate] of [
      [1, 1],
      [2, 4],
      [3, 1],
    ] as const) {
      await p.showTab("Past");
      const past = p.panel("Past");
      const report = past.getByRole("button", { name: "Report Bug" });
      const reportAt = await p.touch.centre(report);
      const area = await past.getByRole("region", { name: "Past steps" }).boundingBox();
      if (!area) throw new Error("The pages are not shown");
      const y = area.y + area.height / 2;
      await session.send("Emulation.setCPUThrottlingRate", { rate });
      await p.touch.swipe({ x: area.x + 60, y }, { x: area.x + area.width - 40, y }, { durationMs: 120 });
      await p.touch.tap(reportAt);
      await expect.poll(() => p.page.evaluate(() => window.mailLinks.length), { timeout: 5000 }).toBe(round);
      await session.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      expect(await p.page.getByRole("tab", { selected: true }).textContent()).toBe("Play");
      reports.push(await p.page.evaluate(() => navigator.clipboard.readText()));
    }
    // Each report was of the page the swipe turned to, the one before the newest, and not of the newest.
    await p.showTab("Past");
    await p.tap(p.panel("Past").getByRole("button", { name: "Report Bug" }));
    await expect.poll(() => p.page.evaluate(() => window.mailLinks.length)).toBe(4);
    const newest = await p.page.evaluate(() => navigator.clipboard.readText());
    expect(new Set(reports).size).toBe(1);
    expect(reports[0]).not.toBe(newest);
    expect(p.errors).toEqual([]);
    await p.close();
  }, 90_000);
});
