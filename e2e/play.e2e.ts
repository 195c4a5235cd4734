/**
 * Whole games through the Play screen on a phone-sized page, by touch: the scenario picked on the
 * scenario screen, every step pressed until the war is over, the card icon's dialogs on the way, a
 * reload in the middle with the restore list, and the accessibility check of each screen reached.
 */
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DevHooks, FixtureSave } from "../src/app/devHooks";
import { Scenario } from "../src/engine/board/enums";
import { simulateGame } from "../src/engine/play/simulation";
import { seriousViolations } from "./axe";
import { baseUrl, launch } from "./browser";
import { Touch } from "./touch";

declare const window: Window & { tamselDev: DevHooks };

const phone = { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true };
/** The most presses a Medium game can take; a walk that needs more is stuck. */
const pressBound = 400;

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** A page of the app with its own touch input, recording every console error and page error. */
class PlayPage {
  readonly errors: string[] = [];
  /** The accessibility findings, by the screen they were found on. */
  readonly findings: string[] = [];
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

  static async open(viewport = phone.viewport): Promise<PlayPage> {
    const context = await browser.newContext({ ...phone, viewport });
    const page = await context.newPage();
    const play = new PlayPage(context, page, await Touch.on(page));
    await play.load();
    return play;
  }

  async load(): Promise<void> {
    await this.page.goto(baseUrl);
    await this.page.getByRole("tablist").waitFor();
    await this.mainButton().waitFor();
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.page.getByRole("tablist").waitFor();
    await this.mainButton().waitFor();
  }

  seed(seed: number): Promise<void> {
    return this.page.evaluate((s) => window.tamselDev.seedRandom(s), seed);
  }

  /** The Play tab's panel. */
  get play(): Locator {
    return this.page.getByRole("tabpanel", { name: "Play" });
  }

  /** The main button: the last button of the Play tab's bottom row. */
  mainButton(): Locator {
    return this.play.locator(".play-button-main");
  }

  async mainText(): Promise<string> {
    return (await this.mainButton().textContent()) ?? "";
  }

  async title(): Promise<string[]> {
    return this.play.locator(".play-title span").allTextContents();
  }

  /** Waits until the page has painted what the last input changed. */
  painted(): Promise<void> {
    return this.page.evaluate(
      () =>
        new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    );
  }

  async tap(target: Locator): Promise<void> {
    await this.touch.tap(target);
    await this.painted();
  }

  /**
   * Presses the main button, which must read `text`. A press right after one that changed the button
   * would be taken for the second tap of a double tap, so such a press waits that moment out first.
   */
  async press(text: string): Promise<void> {
    await expect.poll(() => this.mainText()).toBe(text);
    const since = Date.now() - this.lastPress.at;
    if (this.lastPress.text !== text && since < 350) await new Promise((r) => setTimeout(r, 350 - since));
    this.lastPress = { at: Date.now(), text };
    await this.tap(this.mainButton());
  }

  /** Runs the accessibility check and files what it found under the screen's name. */
  async checkAccessibility(screen: string): Promise<void> {
    for (const finding of await seriousViolations(this.page)) this.findings.push(`${screen}: ${finding}`);
  }

  /** From the intro page through the scenario screen to "Begin Scenario: …". */
  async pickScenario(taps: readonly string[], check = false): Promise<void> {
    await this.tap(this.page.getByRole("button", { name: "Pick Scenario & Side" }));
    const dialog = this.page.getByRole("dialog", { name: "Scenario Options" });
    await dialog.waitFor();
    if (check) await this.checkAccessibility("scenario screen");
    for (const name of taps) {
      const control = dialog.getByRole(name === "Political Rhythm" ? "checkbox" : "radio", { name });
      await this.tap(control);
      expect(await control.isChecked()).toBe(true);
    }
    await this.tap(dialog.getByRole("button", { name: "Done" }));
    await dialog.waitFor({ state: "detached" });
  }

  close(): Promise<void> {
    return this.context.close();
  }
}

/** What a walk of presses saw. */
interface Walk {
  presses: number;
  /** The card line of the title at each new round. */
  roundCards: Map<string, string>;
  storiesWithPieces: number;
  /** Rounds whose card line was the one of the round before. */
  unchangedCards: string[];
}

/**
 * Presses "Next" or "Next Turn" until "Restart" shows (or `stopAfter` presses), checking on the way that
 * each new round comes with a new card in the title and counting the stories with piece pictures.
 */
async function pressToEnd(p: PlayPage, stopAfter = Number.POSITIVE_INFINITY): Promise<Walk> {
  const walk: Walk = { presses: 0, roundCards: new Map(), storiesWithPieces: 0, unchangedCards: [] };
  let lastCard = "";
  for (;;) {
    const text = await p.mainText();
    if (text === "Restart" || walk.presses >= stopAfter) return walk;
    if (text !== "Next" && text !== "Next Turn") throw new Error(`The main button reads "${text}"`);
    if (walk.presses >= pressBound) throw new Error(`The war was not over after ${pressBound} presses`);
    await p.press(text);
    walk.presses++;
    const [roundLine = "", cardLine = ""] = await p.title();
    const round = /^Round (\d+)/.exec(roundLine)?.[1];
    if (round !== undefined && !walk.roundCards.has(round)) {
      if (cardLine === lastCard) walk.unchangedCards.push(round);
      walk.roundCards.set(round, cardLine);
      lastCard = cardLine;
    }
    if ((await p.play.locator(".story-card img.story-piece").count()) > 0) walk.storiesWithPieces++;
  }
}

/** Opens the card icon's dialogs: a tap shows two panels, a double tap only the effects in force. */
async function openCardDialogs(p: PlayPage): Promise<void> {
  const icon = p.play.getByRole("button", { name: "Card Text" });
  await p.touch.tap(icon);
  const dialog = p.page.getByRole("dialog");
  await dialog.waitFor();
  expect(await dialog.getByRole("article").count()).toBe(2);
  await p.checkAccessibility("card dialog");
  // A tap outside the panels closes the dialog.
  await p.touch.tap({ x: 8, y: 730 });
  await dialog.waitFor({ state: "detached" });

  await p.touch.doubleTap(icon);
  await dialog.waitFor();
  // The single-tap dialog does not follow once the double-tap wait is over.
  await new Promise((r) => setTimeout(r, 450));
  expect(await p.page.getByRole("dialog").count()).toBe(1);
  expect(await dialog.getByRole("article").count()).toBe(1);
  expect(await dialog.textContent()).toContain("Capabilities");
  await p.touch.tap({ x: 8, y: 730 });
  await dialog.waitFor({ state: "detached" });
}

describe("a whole game on the Play screen", () => {
  it("plays a seeded Medium all-bot game with Political Rhythm to the end, then restarts", async () => {
    const p = await PlayPage.open();
    await p.seed(20);
    await p.checkAccessibility("intro page");
    expect(await p.title()).toEqual(["\u00a0"]);

    await p.tap(p.play.getByRole("button", { name: "Info" }));
    const notes = p.page.getByRole("dialog", { name: /^Notes \(v\.\d+\.\d+\.\d+\)$/ });
    await notes.waitFor();
    await p.checkAccessibility("notes dialog");
    await p.tap(notes.getByRole("button", { name: "OK" }));
    await notes.waitFor({ state: "detached" });

    await p.pickScenario(["Medium", "All Bots", "Political Rhythm"], true);
    await p.press("Begin Scenario: Medium");
    await expect.poll(() => p.mainText()).toBe("Begin");
    expect(await p.play.getByRole("button", { name: "Card Text" }).count()).toBe(0);
    await p.press("Begin");
    await p.checkAccessibility("story screen");
    await openCardDialogs(p);

    const walk = await pressToEnd(p);
    expect(walk.unchangedCards).toEqual([]);
    expect(walk.roundCards.size).toBeGreaterThan(10);
    expect(walk.storiesWithPieces).toBeGreaterThan(0);
    await p.checkAccessibility("war over");

    await p.press("Restart");
    await expect.poll(() => p.mainText()).toBe("Begin Scenario: Short");
    expect(await p.play.getByRole("button", { name: "Pick Scenario & Side" }).isVisible()).toBe(true);
    expect(p.errors).toEqual([]);
    expect(p.findings).toEqual([]);
    await p.close();
  }, 240_000);

  it("plays on to the end after a reload in the middle, the newest save restored and resumed", async () => {
    const p = await PlayPage.open();
    // The first walk's game, which runs past its first coup rounds.
    await p.seed(20);
    await p.pickScenario(["Medium", "All Bots", "Political Rhythm"]);
    await p.press("Begin Scenario: Medium");
    await p.press("Begin");
    await pressToEnd(p, 20);
    expect(await p.mainText()).toBe("Next Turn");

    await p.reload();
    await p.seed(22);
    const list = p.play.getByRole("combobox", { name: "Restore list" });
    const labels = await list.locator("option").allTextContents();
    expect(labels.at(-1)).toBe("Restore");
    expect(labels.length).toBeGreaterThan(1);
    expect(labels.length).toBeLessThanOrEqual(11);
    expect(labels.slice(0, -1).every((label) => label.startsWith("Rnd "))).toBe(true);
    const keys = await list
      .locator("option")
      .evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value));
    await list.selectOption(keys.at(-2) ?? "");
    await expect.poll(() => p.mainText()).toBe("Restore");
    await p.checkAccessibility("restore requested");
    await p.press("Restore");
    await expect.poll(() => p.mainText()).toBe("Resume");
    expect(await p.play.getByText("Restore Completed").isVisible()).toBe(true);
    await p.press("Resume");

    const walk = await pressToEnd(p);
    expect(walk.presses).toBeGreaterThan(0);
    expect(await p.mainText()).toBe("Restart");
    expect(p.errors).toEqual([]);
    expect(p.findings).toEqual([]);
    await p.close();
  }, 240_000);
});

/** The first saves of a seeded all-bot game played in Node, as fixtures for the page's box. */
async function fixtureSaves(count: number): Promise<FixtureSave[]> {
  const game = await simulateGame({
    scenario: Scenario.short,
    politicalRhythm: false,
    seed: 3,
    checks: false,
  });
  return game.saves
    .keys()
    .filter((key): key is number => typeof key === "number")
    .slice(0, count)
    .map((key) => ({ key, json: game.saves.get(key)?.toJson() }));
}

describe("fixture saves", () => {
  it("are offered by the restore list once loaded through the test hooks, and play on from there", async () => {
    const saves = await fixtureSaves(12);
    const p = await PlayPage.open();
    await p.page.evaluate((fixtures) => window.tamselDev.loadSaves(fixtures), saves);
    await p.reload();
    const list = p.play.getByRole("combobox", { name: "Restore list" });
    const values = await list
      .locator("option")
      .evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value));
    expect(values).toEqual([...saves.slice(-10).map((s) => String(s.key)), "99"]);
    await list.selectOption(String(saves.at(-1)?.key));
    await p.press("Restore");
    await p.press("Resume");
    const walk = await pressToEnd(p);
    expect(walk.presses).toBeGreaterThan(0);
    expect(p.errors).toEqual([]);
    await p.close();
  }, 120_000);
});

describe("the Play screen's guards and sizes", () => {
  it("sets the game up once and runs one step on a double tap of Begin Scenario and of Begin", async () => {
    const p = await PlayPage.open();
    await p.seed(5);
    await p.touch.doubleTap(p.mainButton());
    await expect.poll(() => p.mainText()).toBe("Begin");
    await p.touch.doubleTap(p.mainButton());
    await p.painted();
    await expect.poll(() => p.mainText()).toBe("Next Turn");
    // One step is filed: the first card's first action, and no save yet (a card saves as it continues).
    expect((await p.title())[0]).toMatch(/^Round 1 (- 1st Eligible)?$/);
    expect(await p.page.evaluate(() => window.tamselDev.savedGames()?.keys().length)).toBe(0);
    expect(p.errors).toEqual([]);
    await p.close();
  });

  it("brings a story scrolled down back to its top at the next press, and a long one whole", async () => {
    const p = await PlayPage.open();
    await p.seed(20);
    await p.pickScenario(["Medium", "All Bots"]);
    await p.press("Begin Scenario: Medium");
    await p.press("Begin");
    const body = p.play.locator(".screen-frame-body");
    const overflow = () => body.evaluate((el) => el.scrollHeight - el.clientHeight);
    // Presses on to a story longer than the screen; it is drawn whole a moment after the tap.
    for (let i = 0; i < 60 && (await overflow()) < 200; i++) await p.press(await p.mainText());
    expect(await overflow()).toBeGreaterThanOrEqual(200);
    await body.evaluate((el) => el.scrollTo({ top: 150 }));
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(150);
    await p.press(await p.mainText());
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(0);
    expect(p.errors).toEqual([]);
    await p.close();
  });

  it("keeps the earlier choice when the scenario screen is left by the back action", async () => {
    const p = await PlayPage.open();
    await p.pickScenario(["Full", "VC"]);
    await expect.poll(() => p.mainText()).toBe("Begin Scenario: Full");
    await p.tap(p.page.getByRole("button", { name: "Pick Scenario & Side" }));
    const dialog = p.page.getByRole("dialog", { name: "Scenario Options" });
    await p.tap(dialog.getByRole("radio", { name: "Medium" }));
    await p.page.goBack();
    await dialog.waitFor({ state: "detached" });
    expect(await p.mainText()).toBe("Begin Scenario: Full");
    await p.close();
  });

  it.each([
    [740, 0, 0],
    [800, 0, 0],
    [900, 3, 1],
  ])(
    "on a screen %i px tall shows %i gaps on the intro page and %i on the scenario screen",
    async (height, intro, dialog) => {
      const p = await PlayPage.open({ width: 360, height });
      expect(await p.play.locator(".tall-gap").count()).toBe(intro);
      await p.tap(p.page.getByRole("button", { name: "Pick Scenario & Side" }));
      expect(await p.page.getByRole("dialog").locator(".tall-gap").count()).toBe(dialog);
      await p.close();
    },
  );
});
