/**
 * Taps while the warm-up plays its scratch game in the page's idle time, on a processor slowed as a
 * phone's is, so that the warm-up's pieces are long and a tap can come in the middle of one: every tap on
 * a drop-down, on "Report Bug", on "Restore" and on "Resume" acts, once, however late the page gets round
 * to it.
 */
import type { BrowserContext, CDPSession, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { DevHooks } from "../src/app/devHooks";
import { baseUrl, recordErrors } from "./browser";
import { sharedBrowser } from "./sharedBrowser";
import { Touch } from "./touch";

declare const window: Window & {
  tamselDev: DevHooks;
  mailLinks: number;
  longTasks: number;
  tapDelays: number[];
};

const phone = {
  viewport: { width: 360, height: 740 },
  hasTouch: true,
  isMobile: true,
  reducedMotion: "reduce",
} as const;

/** How much slower than this machine the page's processor runs. */
const slowdown = 6;
/** The wait between two taps: longer than a double tap, shorter than the warm-up's rest after a tap. */
const betweenTapsMs = 350;
/** A warm-up piece on a slow phone: the first presses of its game, before the engine runs warm. */
const longPieceMs = 150;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const browser = sharedBrowser();

class WarmPage {
  readonly errors: string[] = [];
  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly touch: Touch,
    readonly cdp: CDPSession,
  ) {
    recordErrors(page, this.errors);
  }

  static async open(): Promise<WarmPage> {
    const context = await browser().newContext(phone);
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseUrl });
    await context.addInitScript(() => {
      // The mail links "Report Bug" opens are counted, not followed; long tasks and the delay between a
      // finger's tap and its handling are recorded.
      window.mailLinks = 0;
      window.longTasks = 0;
      window.tapDelays = [];
      document.addEventListener(
        "click",
        (event) => {
          if (!(event.target as Element).closest?.('a[href^="mailto:"]')) return;
          event.preventDefault();
          window.mailLinks++;
        },
        true,
      );
      addEventListener(
        "pointerdown",
        (event) => window.tapDelays.push(Math.round(performance.now() - event.timeStamp)),
        true,
      );
      new PerformanceObserver((list) => {
        window.longTasks += list.getEntries().length;
      }).observe({ type: "longtask" });
    });
    const page = await context.newPage();
    const warm = new WarmPage(context, page, await Touch.on(page), await context.newCDPSession(page));
    await page.goto(baseUrl);
    await page.getByRole("tablist").waitFor();
    await warm.main.waitFor();
    return warm;
  }

  get play(): Locator {
    return this.page.locator("[role='tabpanel']").first();
  }

  get main(): Locator {
    return this.play.locator(".play-button-main");
  }

  mainText(): Promise<string> {
    return this.main.evaluate((b) => b.textContent ?? "");
  }

  /** The keys of the saves the restore list offers (its last item, which cancels, left out). */
  restoreKeys(): Promise<string[]> {
    return this.play
      .locator("select.restore-list option")
      .evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value).slice(0, -1));
  }

  /** Slows the page's processor and starts a warm-up of its own that no tap ends. */
  async warmUp(): Promise<void> {
    await this.cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    await this.page.evaluate(() => window.tamselDev.warmUp());
    // It begins a second after it was asked for and rests a moment after every tap.
    await pause(1500);
  }

  async fullSpeed(): Promise<void> {
    await this.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  }

  /**
   * A tap whose finger goes down and up at once, sent together and stamped as they are sent, even while
   * the page is held up: the browser keeps them until the page takes them.
   */
  async fingerTap(at: { x: number; y: number }): Promise<void> {
    const point = [{ x: Math.round(at.x), y: Math.round(at.y), id: 1, radiusX: 4, radiusY: 4 }];
    await Promise.all([
      this.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point }),
      this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }),
    ]);
  }

  /** Holds the page up from now on by a task as long as a slow phone's longest warm-up piece. */
  holdUp(): Promise<void> {
    return this.page.evaluate((ms) => {
      setTimeout(() => {
        const until = performance.now() + ms;
        while (performance.now() < until);
      });
    }, longPieceMs);
  }

  /**
   * Taps, and waits until `acted` holds, for a second at most (on the slowed processor): whether the tap
   * acted. A tap `late` comes while the page is held up by a task as long as a slow phone's longest
   * warm-up piece, so that it is handled that much after the finger made it.
   */
  async tapActs(target: Locator, acted: () => Promise<boolean>, late = false): Promise<boolean> {
    const at = await this.touch.centre(target);
    if (late) await this.holdUp();
    await this.touch.tap(at);
    const until = Date.now() + 1000 * slowdown;
    while (Date.now() < until) {
      if (await acted()) return true;
      await pause(50);
    }
    return false;
  }

  /** Presses the main button at full speed, a moment apart, until `done` holds. */
  async pressUntil(done: () => Promise<boolean>, most = 40): Promise<void> {
    for (let i = 0; i < most && !(await done()); i++) {
      await pause(betweenTapsMs);
      await this.touch.tap(this.main);
    }
    expect(await done()).toBe(true);
  }

  /** The taps met the warm-up at work (the page ran long tasks meanwhile), and nothing went wrong. */
  async expectWarmUpMet(): Promise<void> {
    expect(await this.page.evaluate(() => window.longTasks)).toBeGreaterThan(0);
    // The held-up taps were handled that much after the finger made them.
    expect(Math.max(...(await this.page.evaluate(() => window.tapDelays)))).toBeGreaterThanOrEqual(
      longPieceMs - 20,
    );
    expect(this.errors).toEqual([]);
  }

  close(): Promise<void> {
    return this.context.close();
  }
}

/** A new page whose game is seeded and set up for the side, with the scenario screen's taps. */
async function begun(seed: number, side: "US" | "All Bots"): Promise<WarmPage> {
  const p = await WarmPage.open();
  await p.page.evaluate((s) => window.tamselDev.seedRandom(s), seed);
  await p.touch.tap(p.page.getByRole("button", { name: "Pick Scenario & Side" }));
  const dialog = p.page.getByRole("dialog", { name: "Scenario Options" });
  await p.touch.tap(dialog.getByRole("radio", { name: side }));
  await p.touch.tap(dialog.getByRole("button", { name: "Done" }));
  await dialog.waitFor({ state: "detached" });
  return p;
}

describe("taps while the warm-up runs", () => {
  it("open a drop-down at the first tap, and its item closes it at the first tap, each time", async () => {
    const p = await begun(4, "US");
    const step = p.play.locator("[role='combobox'].dd-trigger[aria-label='Step']");
    await p.pressUntil(async () => (await step.count()) > 0);
    await p.warmUp();
    for (let round = 0; round < 4; round++) {
      await pause(betweenTapsMs);
      const opened = async () => (await step.getAttribute("aria-expanded")) === "true";
      expect(await p.tapActs(step, opened, round % 2 === 1)).toBe(true);
      await pause(betweenTapsMs);
      const item = p.page.getByRole("listbox").getByRole("option").first();
      expect(await p.tapActs(item, async () => !(await opened()), round % 2 === 1)).toBe(true);
    }
    await p.expectWarmUpMet();
    await p.close();
  }, 120_000);

  it('report a page at the first tap of "Report Bug", and restore and resume a save at the first taps', async () => {
    const p = await begun(4, "All Bots");
    await p.pressUntil(async () => (await p.restoreKeys()).length > 3);
    await p.warmUp();
    // "Report Bug" opens the mail and goes to the Play tab.
    const pastTab = p.page.getByRole("tab", { name: "Past" });
    const playTab = p.page.getByRole("tab", { name: "Play" });
    for (let round = 1; round <= 3; round++) {
      await pause(betweenTapsMs);
      expect(
        await p.tapActs(pastTab, async () => (await pastTab.getAttribute("aria-selected")) === "true"),
      ).toBe(true);
      const report = p.page
        .getByRole("tabpanel", { name: "Past" })
        .getByRole("button", { name: "Report Bug" });
      await report.waitFor();
      await pause(betweenTapsMs);
      const reported = async () =>
        (await playTab.getAttribute("aria-selected")) === "true" &&
        (await p.page.evaluate(() => window.mailLinks)) === round;
      expect(await p.tapActs(report, reported, round === 2)).toBe(true);
    }
    await p.expectWarmUpMet();

    // After a reload the page's own warm-up runs too, until the main button is tapped.
    await p.page.reload();
    await p.main.waitFor();
    await p.warmUp();
    const list = p.play.getByRole("combobox", { name: "Restore list" });
    await list.selectOption((await p.restoreKeys()).at(-2) ?? "");
    await expect.poll(() => p.mainText()).toBe("Restore");
    // "Restore" is handled late; "Resume", tapped a moment after it by the finger, is no double tap.
    await pause(2 * betweenTapsMs);
    const at = await p.touch.centre(p.main);
    await p.holdUp();
    const restoredAt = Date.now();
    await p.fingerTap(at);
    await pause(betweenTapsMs - (Date.now() - restoredAt));
    await p.fingerTap(at);
    // Both acted: the game was restored, and resumed on to its next step.
    await expect.poll(() => p.mainText(), { timeout: 1000 * slowdown }).not.toMatch(/^(Restore|Resume)$/);
    expect(await p.play.getByText("Restore Completed").count()).toBe(0);
    await p.expectWarmUpMet();
    await p.close();
  }, 120_000);
});
