/**
 * Everything on a phone-sized page within the finger's reach: the Board tab's bottom row, late in a
 * seeded Full game when it holds far more than the screen is wide, is scrolled sideways by touch to its
 * last picture and back, with a sign at each edge beyond which more lies, and the tab stays where it is
 * (a swipe on the rows above still turns it).
 */
import type { Browser, Locator } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DevHooks, FixtureSave } from "../src/app/devHooks";
import { withBotGame } from "../src/app/testGames";
import { Scenario } from "../src/engine/board/enums";
import { seriousViolations } from "./axe";
import { launch } from "./browser";
import { PlayPage } from "./playPage";

declare const window: Window & { tamselDev: DevHooks };

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The newest save of a seeded Full all-bot game played in Node to its 22nd round, as a fixture for the
 * page's box: by then capabilities and momentum are in effect beside the eligibility and the leader.
 */
async function lateFullGame(): Promise<FixtureSave[]> {
  return withBotGame(Scenario.full, 3, async ({ tm, saves }) => {
    while (!tm.runHasEnded() && !/^Round 22 /.test(tm.saveGame().titleText.at(-1)?.[0] ?? ""))
      tm.runNextTurn();
    await saves.flush();
    const key = saves.keys().at(-1) as number;
    return [{ key, json: saves.get(key)?.toJson() }];
  });
}

/** For each picture of the row, which part of it the row shows: 1 when all of it, 0 when none. */
function shownShares(row: Locator): Promise<number[]> {
  return row.evaluate((r) => {
    const view = r.getBoundingClientRect();
    return [...r.querySelectorAll("img")].map((picture) => {
      const box = picture.getBoundingClientRect();
      const shown = Math.min(box.right, view.right) - Math.max(box.left, view.left);
      return box.width === 0 ? 0 : Math.max(0, shown) / box.width;
    });
  });
}

describe("the Board tab's bottom row", () => {
  it("scrolls sideways by touch to every picture and back, shows where more lies, and keeps the tab", async () => {
    const fixtures = await lateFullGame();
    const p = await PlayPage.open(browser);
    await p.page.evaluate((saves) => window.tamselDev.loadSaves(saves), fixtures);
    await p.reload();
    await p.press("Continue: Full");
    await p.press("Resume");
    await expect.poll(() => p.mainText()).toMatch(/^Next( Turn)?$/);

    await p.tap(p.page.getByRole("tab", { name: "Board" }));
    const boardTab = p.page.getByRole("tab", { name: "Board" });
    await expect.poll(() => boardTab.getAttribute("aria-selected")).toBe("true");
    await new Promise((r) => setTimeout(r, 350));
    const board = p.page.getByRole("tabpanel", { name: "Board" });
    const frame = board.locator(".world-bottom-frame");
    const row = frame.locator(".world-bottom");
    const pictures = row.locator("img");
    // Every picture drawn, and the row holding far more than its width.
    await expect
      .poll(() => pictures.evaluateAll((images) => images.every((i) => (i as HTMLImageElement).complete)))
      .toBe(true);
    const { width, content } = await row.evaluate((r) => ({ width: r.clientWidth, content: r.scrollWidth }));
    expect(content).toBeGreaterThan(width * 1.5);
    expect(await board.getByText("C:", { exact: true }).count()).toBe(1);
    expect(await board.getByText("M:", { exact: true }).count()).toBe(1);
    const edges = async () => [
      await frame.getAttribute("data-more-before"),
      await frame.getAttribute("data-more-after"),
      await frame.locator(".world-more-before").isVisible(),
      await frame.locator(".world-more-after").isVisible(),
    ];
    expect(await edges()).toEqual(["false", "true", false, true]);
    expect(await seriousViolations(p.page)).toEqual([]);
    await p.page.screenshot({ path: "e2e/.artifacts/board-bottom-row-360x740.png" });

    // Swipes to the left along the row until its end: each picture is wholly in view at some point.
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    const count = await pictures.count();
    const seen = new Set<number>();
    const look = async () => {
      for (const [i, share] of (await shownShares(row)).entries()) if (share > 0.99) seen.add(i);
    };
    await look();
    const scrollLeft = () => row.evaluate((r) => r.scrollLeft);
    for (let swipes = 0; (await frame.getAttribute("data-more-after")) === "true"; swipes++) {
      expect(swipes).toBeLessThan(12);
      const before = await scrollLeft();
      await p.touch.swipe({ x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.3, y });
      await p.painted();
      await new Promise((r) => setTimeout(r, 300));
      expect(await boardTab.getAttribute("aria-selected")).toBe("true");
      expect(await scrollLeft()).toBeGreaterThan(before);
      await look();
    }
    expect(seen.size).toBe(count);
    expect(await edges()).toEqual(["true", "false", true, false]);

    // And back to its start, with the tab still the Board's.
    for (let swipes = 0; (await frame.getAttribute("data-more-before")) === "true"; swipes++) {
      expect(swipes).toBeLessThan(12);
      await p.touch.swipe({ x: box.x + box.width * 0.2, y }, { x: box.x + box.width * 0.9, y });
      await p.painted();
      await new Promise((r) => setTimeout(r, 300));
      expect(await boardTab.getAttribute("aria-selected")).toBe("true");
    }
    expect(await scrollLeft()).toBe(0);
    expect(await edges()).toEqual(["false", "true", false, true]);

    // A swipe on the rows above turns to the Past tab.
    const rows = (await board.locator(".world-rows").boundingBox())!;
    const rowsY = rows.y + Math.min(rows.height, 300) / 2;
    await p.touch.swipe({ x: 300, y: rowsY }, { x: 60, y: rowsY });
    await expect
      .poll(() => p.page.getByRole("tab", { name: "Past" }).getAttribute("aria-selected"))
      .toBe("true");
    expect(p.errors).toEqual([]);
    await p.close();
  }, 120_000);
});
