/**
 * The short walk: one seeded Short game for each faction as the human and one with all bots, played by
 * the random player through the screens on phone-sized pages at once, with the accessibility check on
 * every kind of screen reached and the Board tab compared with the game after every press that can change
 * it. Beside it, the faults earlier walks found, each replayed on its own.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { DevHooks } from "../src/app/devHooks";
import { baseUrl } from "./browser";
import { sharedBrowser } from "./sharedBrowser";
import { Touch } from "./touch";
import {
  boardDifferences,
  failureLines,
  phone,
  Walker,
  type WalkResult,
  type WalkSide,
  walkSides,
} from "./walker";

declare const window: Window & { tamselDev: DevHooks };

const browser = sharedBrowser();

/**
 * Walks that once failed, replayed beside the short walk: coup rounds whose drags go to a zone out of
 * sight (the screen scrolls under the dragged piece) and drag the last piece of a group (hidden while it
 * is dragged).
 */
const replays = [
  ["US", 10],
  ["ARVN", 8],
] as const;

const results = new Map<WalkSide, WalkResult>();
const replayed = new Map<string, WalkResult>();

describe("the short walk", () => {
  beforeAll(async () => {
    const walk = async (side: WalkSide, seed: number) => {
      const walker = await Walker.open(
        browser(),
        { seed, side, scenario: "Short", accessibility: true, boardCheck: true },
        baseUrl,
      );
      const result = await walker.run();
      await walker.close();
      return result;
    };
    await Promise.all([
      ...walkSides.map(async (side) => results.set(side, await walk(side, 1))),
      ...replays.map(async ([side, seed]) => replayed.set(`${side} ${seed}`, await walk(side, seed))),
    ]);
    // The walks take about four minutes together on a quiet machine, and seven beside a soak of eight jobs.
  }, 1_200_000);

  it.each(walkSides)("plays a seeded Short game with %s to the war's end, clean", (side) => {
    const result = results.get(side);
    if (!result) throw new Error(`No walk for ${side}`);
    expect(failureLines(result)).toEqual([]);
    expect(result?.winner).not.toBeNull();
    expect(result?.presses).toBeGreaterThan(10);
  });

  it("reaches and checks every kind of input screen on the way", () => {
    const screens = new Set([...results.values(), ...replayed.values()].flatMap((r) => [...r.screens]));
    for (const screen of [
      "move screen",
      "removal screen",
      "choice screen",
      "drag-and-drop screen",
      "war over",
    ])
      expect(screens).toContain(screen);
  });
});

describe("faults found by the walk", () => {
  it.each(replays)("plays %s seed %i, through its coup round's drags, to the war's end", (side, seed) => {
    const result = replayed.get(`${side} ${seed}`);
    if (!result) throw new Error(`No walk for ${side} ${seed}`);
    expect(failureLines(result)).toEqual([]);
    expect(result.screens).toContain("drag-and-drop screen");
    expect(result.winner).not.toBeNull();
  });

  it("shows the game as it is on the Board tab when it is shown again while still sliding out", async () => {
    // The tab view does not slide, but a screen left stays a moment before it is ended.
    const context = await browser().newContext(phone);
    const page = await context.newPage();
    const touch = await Touch.on(page);
    await page.goto(baseUrl);
    await page.getByRole("tablist").waitFor();
    await page.evaluate(() => window.tamselDev.seedRandom(1));
    const main = page.getByRole("tabpanel", { name: "Play" }).locator(".play-button-main");
    const press = async (text: string) => {
      await expect.poll(() => main.textContent()).toBe(text);
      await page.waitForTimeout(350);
      await touch.tap(main);
    };
    await touch.tap(page.getByRole("button", { name: "Pick Scenario & Side" }));
    const dialog = page.getByRole("dialog", { name: "Scenario Options" });
    await touch.tap(dialog.getByRole("radio", { name: "All Bots" }));
    await touch.tap(dialog.getByRole("button", { name: "Done" }));
    await dialog.waitFor({ state: "detached" });
    await press("Begin Scenario: Short");
    await press("Begin");
    const board = page.getByRole("tab", { name: "Board" });
    const play = page.getByRole("tab", { name: "Play" });
    for (let step = 0; step < 4; step++) {
      await page.waitForTimeout(350);
      await touch.tap(board);
      expect(await boardDifferences(page)).toEqual([]);
      // Back to Play, a step, and the Board tab again at once.
      await touch.tap(play);
      await touch.tap(main);
      await touch.tap(board);
      expect(await boardDifferences(page)).toEqual([]);
      await touch.tap(play);
    }
    await context.close();
  });
});
