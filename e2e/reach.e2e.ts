/**
 * Everything on a phone-sized page within the finger's reach: the Board tab's bottom row, late in a
 * seeded Full game when it holds far more than the screen is wide, is scrolled sideways by touch to its
 * last picture and back, with a sign at each edge beyond which more lies, and the tab stays where it is
 * (a swipe on the rows above still turns it). And the intro page under a start-up notice, as every start
 * over plain HTTP shows one, up to the longest: "Pick Scenario & Side" stays in sight above the bottom
 * panel and opens the scenario screen at a tap, and the rest of the page scrolls beneath it by touch.
 */
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { DevHooks, FixtureSave } from "../src/app/devHooks";
import { startupMessages } from "../src/app/startupMessages";
import { withBotGame } from "../src/app/testGames";
import { Scenario } from "../src/engine/board/enums";
import { noRoomReason } from "../src/engine/store/StoreErrors";
import { seriousViolations } from "./axe";
import { baseUrl, recordErrors } from "./browser";
import { PlayPage, phone } from "./playPage";
import { sharedBrowser } from "./sharedBrowser";
import { Touch } from "./touch";

declare const window: Window & { tamselDev: DevHooks };

const browser = sharedBrowser();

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
    const p = await PlayPage.open(browser());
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

/** The page as plain HTTP gives it: no Web Locks, no asking to keep the storage, not a secure context. */
function asPlainHttp(): void {
  Object.defineProperty(navigator, "locks", { value: undefined, configurable: true });
  Object.defineProperty(navigator.storage, "persist", { value: undefined, configurable: true });
  Object.defineProperty(window, "isSecureContext", { value: false, configurable: true });
}

/** The box of the element on the screen, and whether the element itself is what a finger at its middle touches. */
function reachable(target: Locator) {
  return target.evaluate((e) => {
    const box = e.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return { top: box.top, bottom: box.bottom, touched: hit !== null && e.contains(hit) };
  });
}

describe("the intro page under a start-up notice", () => {
  it.each([
    ["the notices of plain HTTP", null],
    [
      "the longest notice",
      [
        startupMessages.notKeptAside(noRoomReason),
        startupMessages.noTabGuard,
        startupMessages.mayBeCleared,
      ].join(" "),
    ],
  ])(
    "keeps Pick Scenario & Side in sight and the page within reach, with %s",
    async (_name, longest) => {
      const context = await browser().newContext(phone);
      await context.addInitScript(asPlainHttp);
      const page = await context.newPage();
      const errors: string[] = [];
      recordErrors(page, errors);
      const touch = await Touch.on(page);
      await page.goto(baseUrl);
      await page.getByRole("tablist").waitFor();
      const notice = page.getByRole("status");
      await expect
        .poll(() => notice.textContent())
        .toBe(`${startupMessages.noTabGuard} ${startupMessages.mayBeCleared}`);
      if (longest !== null) {
        await page.evaluate((text) => window.tamselDev.showStartupNotice(text), longest);
        await expect.poll(() => notice.textContent()).toBe(longest);
      }
      const play = page.getByRole("tabpanel", { name: "Play" });
      const pick = play.getByRole("button", { name: "Pick Scenario & Side" });
      await pick.waitFor();
      await new Promise((r) => setTimeout(r, 200));
      const bottomPanel = (await play.locator(".qorv-bottom-sheet").boundingBox())!;
      const shown = await reachable(pick);
      expect(shown.touched).toBe(true);
      expect(shown.bottom).toBeLessThanOrEqual(bottomPanel.y);
      expect(await reachable(play.getByRole("button", { name: "Info" }))).toMatchObject({
        touched: true,
      });
      expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({
        path: `e2e/.artifacts/intro-notice-${longest === null ? "http" : "longest"}-360x740.png`,
      });

      // The page scrolls beneath it by touch, to its last line.
      const body = play.locator(".screen-frame-body");
      const last = play.locator(".intro-offline");
      const bodyBox = (await body.boundingBox())!;
      const x = bodyBox.x + bodyBox.width / 2;
      for (
        let swipes = 0;
        (await body.evaluate((b) => b.scrollHeight - b.clientHeight - b.scrollTop)) > 1;
        swipes++
      ) {
        expect(swipes).toBeLessThan(8);
        await touch.swipe(
          { x, y: bodyBox.y + bodyBox.height * 0.7 },
          { x, y: bodyBox.y + bodyBox.height * 0.2 },
        );
        await new Promise((r) => setTimeout(r, 300));
      }
      expect(await reachable(last)).toMatchObject({ touched: true });
      expect((await reachable(pick)).touched).toBe(true);

      // A tap opens the scenario screen.
      const at = (await pick.boundingBox())!;
      await touch.tap({ x: at.x + at.width / 2, y: at.y + at.height / 2 });
      await page.getByRole("dialog", { name: "Scenario Options" }).waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
    60_000,
  );
});
