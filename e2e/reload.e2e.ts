/**
 * A reload in the middle of a game, by touch on a phone-sized page: the Play tab offers "Continue" with the
 * saved game's scenario and plays on from the newest save; a new game over a saved one asks first and
 * "Cancel" keeps the saves; a new choice on the intro page after "Begin Scenario" is the game set up.
 */
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DevHooks } from "../src/app/devHooks";
import { seriousViolations } from "./axe";
import { baseUrl, launch } from "./browser";
import { Touch } from "./touch";

declare const window: Window & { tamselDev: DevHooks };

const phone = { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true };

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** The saves as the page's box holds them: key → the first title line of each step and the scenario. */
interface SavedView {
  key: number;
  scenario: string;
  human: string | null;
  titles: string[];
}

class ReloadPage {
  readonly errors: string[] = [];
  private lastPress = { at: 0, text: "" };

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly touch: Touch,
  ) {
    page.on("console", (message) => {
      if (message.type() === "error") this.errors.push(message.text());
    });
    page.on("pageerror", (error) => this.errors.push(String(error)));
  }

  static async open(): Promise<ReloadPage> {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    const p = new ReloadPage(context, page, await Touch.on(page));
    await page.goto(baseUrl);
    await p.started();
    return p;
  }

  private async started(): Promise<void> {
    await this.page.getByRole("tablist").waitFor();
    await this.main().waitFor();
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.started();
  }

  get play(): Locator {
    return this.page.getByRole("tabpanel", { name: "Play" });
  }

  main(): Locator {
    return this.play.locator(".play-button-main");
  }

  async mainText(): Promise<string> {
    return (await this.main().textContent()) ?? "";
  }

  async title(): Promise<string[]> {
    return this.play.locator(".play-title span").allTextContents();
  }

  async tap(target: Locator): Promise<void> {
    await this.touch.tap(target);
    await this.page.evaluate(
      () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
    );
  }

  /** Presses the main button once it reads `text`, waiting out the double-tap guard after a change. */
  async press(text: string): Promise<void> {
    await expect.poll(() => this.mainText()).toBe(text);
    const since = Date.now() - this.lastPress.at;
    if (this.lastPress.text !== text && since < 350) await new Promise((r) => setTimeout(r, 350 - since));
    this.lastPress = { at: Date.now(), text };
    await this.tap(this.main());
  }

  /** Presses "Next" or "Next Turn" the given number of times. */
  async steps(count: number): Promise<void> {
    for (let i = 0; i < count; i++) {
      const text = await this.mainText();
      if (text !== "Next" && text !== "Next Turn") throw new Error(`The main button reads "${text}"`);
      await this.press(text);
    }
  }

  async pickScenario(scenario: string, side: string): Promise<void> {
    await this.tap(this.page.getByRole("button", { name: "Pick Scenario & Side" }));
    const dialog = this.page.getByRole("dialog", { name: "Scenario Options" });
    await dialog.waitFor();
    for (const name of [scenario, side]) await this.tap(dialog.getByRole("radio", { name }));
    await this.tap(dialog.getByRole("button", { name: "Done" }));
    await dialog.waitFor({ state: "detached" });
  }

  seed(seed: number): Promise<void> {
    return this.page.evaluate((s) => window.tamselDev.seedRandom(s), seed);
  }

  /** Every save of the box, once its writes are done. */
  saves(): Promise<SavedView[]> {
    return this.page.evaluate(async () => {
      const box = window.tamselDev.savedGames();
      if (box === null) return [];
      await box.flush();
      return box.keys().map((key) => {
        const save = box.get(key)!;
        return {
          key: key as number,
          scenario: save.scenario.name,
          human: save.humanPlayer?.name ?? null,
          titles: save.titleText.map((lines) => lines.join(" / ")),
        };
      });
    });
  }

  close(): Promise<void> {
    return this.context.close();
  }
}

/** A seeded Medium all-bot game begun and played for the given number of steps. */
async function gameUnderWay(steps: number): Promise<ReloadPage> {
  const p = await ReloadPage.open();
  await p.seed(20);
  await p.pickScenario("Medium", "All Bots");
  await p.press("Begin Scenario: Medium");
  await p.press("Begin");
  await p.steps(steps - 1);
  return p;
}

describe("a reload in the middle of a game", () => {
  it('comes back with "Continue: Medium", and "Resume" plays the step after the newest save', async () => {
    const p = await gameUnderWay(14);
    const title = (await p.title()).join(" / ");
    const before = await p.saves();
    // Every step is saved as it finishes: the newest save holds the step on the screen.
    expect(before.map((s) => s.key)).toEqual(Array.from({ length: 14 }, (_, k) => k));
    expect(before.at(-1)?.titles.at(-1)).toBe(title);

    await p.reload();
    expect(await p.mainText()).toBe("Continue: Medium");
    expect(await p.play.getByRole("button", { name: "Pick Scenario & Side" }).isVisible()).toBe(true);
    await p.press("Continue: Medium");
    await expect.poll(() => p.mainText()).toBe("Resume");
    expect(await p.play.getByText("Restore Completed").isVisible()).toBe(true);
    await p.press("Resume");
    await expect.poll(() => p.mainText()).toBe("Next Turn");

    // The step played is the fifteenth: saved under the next key, after the fourteen played before.
    const after = await p.saves();
    expect(after.map((s) => s.key)).toEqual(Array.from({ length: 15 }, (_, k) => k));
    expect(after.at(-1)?.titles.slice(0, 14)).toEqual(before.at(-1)?.titles);
    expect(after.at(-1)?.titles.at(-1)).toBe((await p.title()).join(" / "));
    expect(p.errors).toEqual([]);
    await p.close();
  }, 120_000);

  it('asks before "Begin Scenario" deletes the saved game; "Cancel", the default, keeps every save', async () => {
    const p = await gameUnderWay(6);
    const before = await p.saves();
    await p.reload();
    await p.pickScenario("Short", "ARVN");
    await p.press("Begin Scenario: Short");
    const dialog = p.page.getByRole("alertdialog", { name: "Begin a new game?" });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain("The saved game (Medium, Rnd ");
    const cancel = dialog.getByRole("button", { name: "Cancel" });
    expect(await cancel.evaluate((button) => button === document.activeElement)).toBe(true);
    expect(await seriousViolations(p.page)).toEqual([]);
    await p.page.screenshot({ path: "e2e/.artifacts/begin-confirm-360x740.png" });
    await p.tap(cancel);
    await dialog.waitFor({ state: "detached" });
    expect(await p.saves()).toEqual(before);
    expect(await p.mainText()).toBe("Begin Scenario: Short");

    // Asked again and answered: the new game is set up and its set-up's save replaces the old game.
    await p.press("Begin Scenario: Short");
    await p.tap(dialog.getByRole("button", { name: "Delete and Begin" }));
    await expect.poll(() => p.mainText()).toBe("Begin");
    expect(await p.saves()).toEqual([{ key: 0, scenario: "short", human: "arvn", titles: [] }]);
    expect(p.errors).toEqual([]);
    await p.close();
  }, 120_000);

  it("sets up a new choice made on the intro page after Begin Scenario, without asking", async () => {
    const p = await ReloadPage.open();
    await p.pickScenario("Medium", "All Bots");
    await p.press("Begin Scenario: Medium");
    await expect.poll(() => p.mainText()).toBe("Begin");
    await p.pickScenario("Full", "NVA");
    expect(await p.mainText()).toBe("Begin Scenario: Full");
    await p.press("Begin Scenario: Full");
    await expect.poll(() => p.mainText()).toBe("Begin");
    expect(await p.page.getByRole("alertdialog").count()).toBe(0);
    expect(await p.saves()).toEqual([{ key: 0, scenario: "full", human: "nva", titles: [] }]);

    // A reload before the first step comes back to the game just set up.
    await p.reload();
    expect(await p.mainText()).toBe("Continue: Full");
    await p.close();
  }, 60_000);
});
