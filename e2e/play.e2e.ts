/**
 * Whole games through the Play screen on a phone-sized page, by touch: the scenario picked on the
 * scenario screen, every step pressed until the war is over, the card icon's dialogs on the way, a
 * reload in the middle with the restore list, and the accessibility check of each screen reached.
 */
import { describe, expect, it } from "vitest";
import type { DevHooks, FixtureSave } from "../src/app/devHooks";
import { noRestoreChoice } from "../src/app/restoreList";
import { Scenario } from "../src/engine/board/enums";
import { simulateGame } from "../src/engine/play/simulation";
import { PlayPage } from "./playPage";
import { sharedBrowser } from "./sharedBrowser";

declare const window: Window & { tamselDev: DevHooks };
/** The most presses a Medium game can take; a walk that needs more is stuck. */
const pressBound = 400;

const browser = sharedBrowser();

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
    // The press before may still be drawing its screen.
    await expect.poll(() => p.mainText()).toMatch(/^(Next|Next Turn|Restart)$/);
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
    if ((await p.play.locator(".story-card .story-piece").count()) > 0) walk.storiesWithPieces++;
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
    const p = await PlayPage.open(browser());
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
    const p = await PlayPage.open(browser());
    // The first walk's game, which runs past its first coup rounds.
    await p.seed(20);
    await p.pickScenario(["Medium", "All Bots", "Political Rhythm"]);
    await p.press("Begin Scenario: Medium");
    await p.press("Begin");
    await pressToEnd(p, 20);
    expect(await p.mainText()).toBe("Next Turn");

    await p.reload();
    await p.seed(22);
    expect(await p.mainText()).toBe("Continue: Medium");
    const list = p.play.getByRole("combobox", { name: "Restore list" });
    const labels = await list.locator("option").allTextContents();
    expect(labels.at(-1)).toBe("Restore");
    expect(labels.length).toBeGreaterThan(1);
    expect(labels.length).toBeLessThanOrEqual(21);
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
    // A game that runs well past its first twelve steps.
    seed: 8,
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
    const p = await PlayPage.open(browser());
    await p.page.evaluate((fixtures) => window.tamselDev.loadSaves(fixtures), saves);
    await p.reload();
    const list = p.play.getByRole("combobox", { name: "Restore list" });
    const values = await list
      .locator("option")
      .evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value));
    expect(values).toEqual([...saves.slice(-20).map((s) => String(s.key)), String(noRestoreChoice)]);
    // In the app's own face, like every other control, not the browser's sans-serif.
    const faces = await list.evaluate((l) => [
      getComputedStyle(l).fontFamily,
      getComputedStyle(document.body).fontFamily,
    ]);
    expect(faces[0]).toBe(faces[1]);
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
    const p = await PlayPage.open(browser());
    await p.seed(5);
    await p.touch.doubleTap(p.mainButton());
    await expect.poll(() => p.mainText()).toBe("Begin");
    await p.touch.doubleTap(p.mainButton());
    await p.painted();
    await expect.poll(() => p.mainText()).toBe("Next Turn");
    // One step is played, the first card's first action, and saved over the set-up's save.
    expect((await p.title())[0]).toMatch(/^Round 1 (- 1st Eligible)?$/);
    expect(
      await p.page.evaluate(async () => {
        const box = window.tamselDev.savedGames();
        await box?.flush();
        return box?.keys().map((key) => box.get(key)?.titleText.length);
      }),
    ).toEqual([1]);
    expect(p.errors).toEqual([]);
    await p.close();
  });

  it("brings a story scrolled down back to its top at the next press, and a long one whole", async () => {
    const p = await PlayPage.open(browser());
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
    const p = await PlayPage.open(browser());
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
      const p = await PlayPage.open(browser(), { width: 360, height });
      expect(await p.play.locator(".tall-gap").count()).toBe(intro);
      await p.tap(p.page.getByRole("button", { name: "Pick Scenario & Side" }));
      expect(await p.page.getByRole("dialog").locator(".tall-gap").count()).toBe(dialog);
      await p.close();
    },
  );
});
