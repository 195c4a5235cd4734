import { mkdirSync } from "node:fs";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DevHooks } from "../src/app/devHooks";
import { startupMessages } from "../src/app/startupMessages";
import { longGameSavesFile } from "../src/app/testLongGame";
import { CardStatus, Scenario } from "../src/engine/board/enums";
import { simulateGame } from "../src/engine/play/simulation";
import { simpleGameState } from "../src/engine/setup/arbitraries";
import type { GameState } from "../src/engine/setup/GameState";
import { crc32 } from "../src/engine/store/Crc32";
import { type ScannedFrame, scanFrames } from "../src/engine/store/Frame";
import { savedGameRegistry } from "../src/engine/store/StoreAdapters";
import { baseUrl, launch } from "./browser";

const phone = { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true };

declare const window: Window & { tamselDev: DevHooks };

const messages = {
  recovered:
    "Part of the saved games file was damaged. 1 save was recovered; the damaged file was kept aside.",
  inMemory: "This browser gives Tamsel no storage, so games will not be kept when the page closes.",
  alreadyOpen: "Tamsel is already open in another tab.",
};

let browser: Browser;
beforeAll(async () => {
  mkdirSync("e2e/.artifacts", { recursive: true });
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** Opens the app and waits until it has started, whatever it then shows. */
async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseUrl);
  await waitForStart(page);
  return page;
}

async function waitForStart(page: Page): Promise<void> {
  await page.locator('[role="tablist"], [role="alert"]').first().waitFor();
}

/** A saved game whose card deck is listed out of numeric order, as a draw order is. */
const saved = simpleGameState({
  turnNo: 4,
  cardDeckStatus: new Map([
    [97, CardStatus.current],
    [12, CardStatus.next],
    [45, CardStatus.unplayed],
  ]),
  titleText: [["Card 97", "US plays the event"]],
}).toJson();

/**
 * The notice's status region holds its sentence and nothing else, so a screen reader announces just that;
 * the OK button that dismisses it stands beside the region.
 */
async function expectNotice(page: Page, text: string): Promise<void> {
  const status = page.getByRole("status");
  expect(await status.count()).toBe(1);
  expect(await status.textContent()).toBe(text);
  expect(await status.getByRole("button").count()).toBe(0);
  expect(await page.getByRole("button", { name: "OK" }).isVisible()).toBe(true);
}

async function storeGame(page: Page, key: number, json: unknown): Promise<void> {
  await page.evaluate(
    async ({ key, json }) => {
      const { savedGames, GameState } = window.tamselDev;
      const box = savedGames()!;
      await box.put(key, GameState.fromJson(json));
      await box.flush();
    },
    { key, json },
  );
}

/** Writes the bytes as the saves file, then reloads the page and waits until it has started. */
async function replaceSaves(page: Page, bytes: number[] | Uint8Array): Promise<void> {
  // As base64: a long game's file of megabytes goes to the page at once, not as a list of numbers.
  await page.evaluate(
    async (base64) => {
      const files = (await window.tamselDev.openFileSystem())!;
      await files.write(
        "savegames.tamsel",
        Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)),
      );
      files.close();
    },
    Buffer.from(Uint8Array.from(bytes)).toString("base64"),
  );
  await page.reload();
  await waitForStart(page);
}

/** The bytes of the first damaged saves file kept aside, or null when there is none. */
async function keptAside(page: Page): Promise<number[] | null> {
  return page.evaluate(async () => {
    const files = (await window.tamselDev.openFileSystem())!;
    const bytes = await files.readAll("savegames.damaged-1.tamsel");
    files.close();
    return bytes ? [...bytes] : null;
  });
}

async function savedKeys(page: Page): Promise<unknown[] | null> {
  return page.evaluate(() => window.tamselDev.savedGames()?.keys() ?? null);
}

async function savedJson(page: Page, key: number): Promise<unknown> {
  return page.evaluate((key) => {
    const value = window.tamselDev.savedGames()?.get(key);
    return value instanceof window.tamselDev.GameState ? value.toJson() : (value ?? null);
  }, key);
}

/** A frame with a right checksum whose key byte (2) names no key form: it cannot be decoded. */
function undecodableFrame(): Uint8Array {
  const frame = new Uint8Array([0x0d, 0, 0, 0, 0x02, 0x05, 0, 0, 0, 0, 0, 0, 0]);
  new DataView(frame.buffer).setUint32(9, crc32(frame, 0, 9), true);
  return frame;
}

/** The frame of the store's own example: three ARVN troops under key 5. */
const goodFrame = [
  0x2c, 0, 0, 0, 0, 5, 0, 0, 0, 0x2b, 5, 0, 0x20, 1, 1, 1, 0, 0, 0, 0, 0, 0, 8, 0x40, 2, 4, 6, 0, 0, 0, 0x54,
  0x72, 0x6f, 0x6f, 0x70, 0x73, 3, 0, 4, 0, 0x8c, 0x46, 0x67, 0xe4,
];

/** The saves file of a whole Full game, whose keys run to 140, and its frames; made once. */
let longGameFile: Promise<{ whole: Uint8Array; frames: ScannedFrame[] }> | null = null;
function longGame() {
  longGameFile ??= longGameSavesFile().then((whole) => ({
    whole,
    frames: scanFrames(savedGameRegistry(), whole, { stopAtUndecodable: true }).frames,
  }));
  return longGameFile;
}

describe("the saved games in the browser", () => {
  it("starts with an empty box, and keeps a stored game across a reload", async () => {
    const context = await browser.newContext(phone);
    const page = await openApp(context);
    expect(await savedKeys(page)).toEqual([]);
    expect(await page.getByRole("status").count()).toBe(0);

    // In the order the app writes: a save goes above every save the box holds.
    await storeGame(page, 2, { ...saved, turnNo: 1 });
    await storeGame(page, 7, saved);
    await page.reload();
    await waitForStart(page);

    expect(await savedKeys(page)).toEqual([2, 7]);
    // Equal as JSON, lists in order: the deck keeps its draw order.
    expect(await savedJson(page, 7)).toEqual(saved);
    await context.close();
  });

  it("leaves the saves to the first tab: a second tab says Tamsel is already open, until the first closes", async () => {
    const context = await browser.newContext(phone);
    const first = await openApp(context);
    await storeGame(first, 3, saved);

    const second = await openApp(context);
    await expect(second.getByRole("alert").textContent()).resolves.toBe(messages.alreadyOpen);
    expect(await second.getByRole("tablist").count()).toBe(0);
    expect(await savedKeys(second)).toBeNull();
    await second.screenshot({ path: "e2e/.artifacts/already-open-360x740.png" });

    // The first tab still plays and saves.
    await storeGame(first, 4, saved);
    expect(await savedKeys(first)).toEqual([3, 4]);

    await first.close();
    await second.reload();
    await waitForStart(second);
    expect(await second.getByRole("tablist").isVisible()).toBe(true);
    expect(await savedKeys(second)).toEqual([3, 4]);
    await context.close();
  });

  it("takes a save it cannot decode as damage: keeps the file aside, opens with the others and says so", async () => {
    const context = await browser.newContext(phone);
    const page = await openApp(context);
    const damaged = [...goodFrame, ...undecodableFrame()];
    await replaceSaves(page, damaged);
    await expectNotice(page, messages.recovered);
    await page.screenshot({ path: "e2e/.artifacts/kept-aside-360x740.png" });
    expect(await page.getByRole("tablist").isVisible()).toBe(true);
    expect(await savedKeys(page)).toEqual([5]);
    const kept = await keptAside(page);
    expect(kept).toEqual(damaged);

    // The mended box works as any other, and the notice goes once read.
    await storeGame(page, 6, saved);
    await page.getByRole("button", { name: "OK" }).tap();
    expect(await page.getByRole("status").count()).toBe(0);
    await page.reload();
    await waitForStart(page);
    expect(await savedKeys(page)).toEqual([5, 6]);
    expect(await page.getByRole("status").count()).toBe(0);
    await context.close();
  });

  it("keeps a damaged file aside once when a reload cut off its mend after the copy", async () => {
    const game = await simulateGame({ scenario: Scenario.medium, politicalRhythm: false, seed: 1 });
    const whole = (await game.files.readAll("savegames.tamsel"))!;
    const frames = scanFrames(savedGameRegistry(), whole, { stopAtUndecodable: true }).frames;
    const damaged = [...whole];
    damaged[frames[3]!.offset + 200]! ^= 8; // inside the fourth save, its length and key untouched
    const context = await browser.newContext(phone);
    const page = await openApp(context);
    // The files as such a reload leaves them: the damaged file whole, and its copy beside it.
    await page.evaluate(
      async (base64) => {
        const files = (await window.tamselDev.openFileSystem())!;
        await files.write(
          "savegames.damaged-1.tamsel",
          Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)),
        );
        files.close();
      },
      Buffer.from(Uint8Array.from(damaged)).toString("base64"),
    );
    await replaceSaves(page, damaged);
    await page.getByRole("status").waitFor();
    await expectNotice(page, startupMessages.recovered(frames.length - 1));
    expect(await savedKeys(page)).toEqual(frames.filter((_, i) => i !== 3).map((frame) => frame.key));
    expect(await keptAside(page)).toEqual(damaged);
    const second = await page.evaluate(async () => {
      const files = (await window.tamselDev.openFileSystem())!;
      const there = await files.exists("savegames.damaged-2.tamsel");
      files.close();
      return there;
    });
    expect(second).toBe(false);
    await context.close();
  }, 60_000);

  it("opens a whole game's saves before checking them, and tells damage inside an older save once found", async () => {
    const game = await simulateGame({ scenario: Scenario.medium, politicalRhythm: false, seed: 1 });
    const whole = (await game.files.readAll("savegames.tamsel"))!;
    const frames = scanFrames(savedGameRegistry(), whole, { stopAtUndecodable: true }).frames;
    const damaged = [...whole];
    damaged[frames[3]!.offset + 200]! ^= 8; // inside the fourth save, its length and key untouched
    const context = await browser.newContext(phone);
    const page = await openApp(context);
    await replaceSaves(page, damaged);
    await page.getByRole("status").waitFor();
    const keys = frames.map((frame) => frame.key);
    await expectNotice(page, startupMessages.recovered(keys.length - 1));
    expect(await savedKeys(page)).toEqual(keys.filter((_, i) => i !== 3));
    const kept = await keptAside(page);
    expect(kept).toEqual(damaged);
    await page.getByRole("button", { name: "OK" }).tap();
    const main = page
      .getByRole("tabpanel", { name: "Play" })
      .getByRole("button", { name: "Continue: Medium" });
    expect(await main.isVisible()).toBe(true);
    await context.close();
  }, 60_000);

  it("lists the newest twenty saves of a seeded Medium game at a coup card and mid-card, each naming its step", async () => {
    const game = await simulateGame({ scenario: Scenario.medium, politicalRhythm: false, seed: 1 });
    const whole = (await game.files.readAll("savegames.tamsel"))!;
    const frames = scanFrames(savedGameRegistry(), whole, { stopAtUndecodable: true }).frames;
    const titles = (frames.at(-1)!.value as GameState).titleText.map(([line]) => line!);
    const coup = titles.indexOf("Round 18 (Coup)");
    const midCard = titles.findIndex((line, i) => i > coup && line.endsWith("1st Eligible"));
    const context = await browser.newContext(phone);
    const page = await openApp(context);
    for (const [key, last] of [
      [coup, "Rnd 18 Coup"],
      [midCard, titles[midCard]!.replace("Round", "Rnd")],
    ] as const) {
      // The saves file as it stood after that step.
      const end = frames.find((frame) => frame.key === key)!;
      const bytes = [...whole.subarray(0, end.offset + end.length)];
      await replaceSaves(page, bytes);
      const list = page
        .getByRole("tabpanel", { name: "Play" })
        .getByRole("combobox", { name: "Restore list" });
      const labels = await list
        .locator("option")
        .evaluateAll((options) => options.map((o) => o.textContent ?? ""));
      expect(labels.length).toBe(21);
      expect(labels.slice(-2)).toEqual([last, "Restore"]);
      expect(new Set(labels).size).toBe(21);
      for (const label of labels.slice(0, -1))
        expect(label).toMatch(/^Rnd \d+( - 1st Eligible| - 2nd Eligible| Coup| - (US|ARVN|VC|NVA))$/);
      await page.screenshot({
        path: `e2e/.artifacts/restore-list-${key === coup ? "coup" : "mid-card"}-360x740.png`,
      });
    }
    await context.close();
  }, 60_000);

  it("offers a long game's save under key 99 with a value of its own, and restores it when picked", async () => {
    // A Full game saves after every step: its keys run past 99. The file as it stood after step 110.
    const { whole, frames } = await longGame();
    const end = frames.find((frame) => frame.key === 110)!;
    const context = await browser.newContext(phone);
    const page = await openApp(context);
    await replaceSaves(page, whole.subarray(0, end.offset + end.length));
    const play = page.getByRole("tabpanel", { name: "Play" });
    const list = play.getByRole("combobox", { name: "Restore list" });
    const items = await list
      .locator("option")
      .evaluateAll((options) => options.map((o) => [(o as HTMLOptionElement).value, o.textContent ?? ""]));
    expect(items.slice(0, -1).map(([value]) => Number(value))).toEqual(
      Array.from({ length: 20 }, (_, i) => 91 + i),
    );
    expect(new Set(items.map(([value]) => value)).size).toBe(21);
    expect(new Set(items.map(([, label]) => label)).size).toBe(21);
    // The list is the browser's own picker: the save is chosen as the picker chooses it.
    await list.selectOption("99");
    const main = play.locator(".play-button-main");
    await expect.poll(() => main.textContent()).toBe("Restore");
    await main.tap();
    await expect.poll(() => main.textContent()).toBe("Resume");
    expect(await play.getByText("Restore Completed").isVisible()).toBe(true);
    expect(((await savedKeys(page)) as number[]).at(-1)).toBe(99);
    // A moment later, so that the tap is not taken for the second of a double tap.
    await page.waitForTimeout(400);
    await main.tap();
    await expect.poll(() => main.textContent()).toBe("Next Turn");
    await page.evaluate(() => window.tamselDev.savedGames()?.flush());
    await page.reload();
    await waitForStart(page);
    expect(((await savedKeys(page)) as number[]).slice(-2)).toEqual([99, 100]);
    await context.close();
  }, 60_000);

  /**
   * The long game's file as it stood after step 119, the length of save 118 grown by save 119's: the
   * frames lead to the file's end, and save 119 is hidden until the check finds the damage.
   */
  async function grownOverLast() {
    const { whole, frames } = await longGame();
    const last = frames.find((frame) => frame.key === 119)!;
    const grown = frames.find((frame) => frame.key === 118)!;
    const bytes = whole.slice(0, last.offset + last.length);
    new DataView(bytes.buffer).setUint32(grown.offset, grown.length + last.length, true);
    return { bytes, frames, last };
  }

  /** The page opened over the file's bytes with the check of the saves held: its Play tab and main button. */
  async function openedHeld(bytes: Uint8Array) {
    const context = await browser.newContext(phone);
    const page = await openApp(context);
    await page.evaluate(() => sessionStorage.setItem("tamselHoldSaves", "1"));
    await replaceSaves(page, bytes);
    const play = page.getByRole("tabpanel", { name: "Play" });
    return { context, page, play, main: play.locator(".play-button-main") };
  }

  /**
   * The page opened over the long game's file with save 118 grown over 119, its check held: the saves as
   * they stand before the check, and the Play tab's main button.
   */
  async function openedGrownOverLast() {
    const opened = await openedHeld((await grownOverLast()).bytes);
    const before = (await savedKeys(opened.page)) as number[];
    expect(before.slice(-2)).toEqual([117, 118]);
    return { ...opened, before };
  }

  it("saves held from the page's start hold their check from its first slice: damage in the first save is found once let go", async () => {
    const { whole, frames } = await longGame();
    const bytes = whole.slice();
    const damaged = frames[1]!;
    bytes[damaged.offset + 300]! ^= 4; // inside the second save, its length and key untouched
    const inFile = new Set(frames.map((frame) => frame.key)).size;
    const context = await browser.newContext(phone);
    const page = await openApp(context);
    await page.evaluate(() => sessionStorage.setItem("tamselHoldSaves", "1"));
    await replaceSaves(page, bytes);
    const checking = () => page.evaluate(() => window.tamselDev.savedGames()?.checking);
    // Held: however long the page stands, the check has not come to the second save.
    await page.waitForTimeout(500);
    expect(await checking()).toBe(true);
    expect(await savedKeys(page)).toContain(damaged.key);
    expect(await page.getByRole("status").count()).toBe(0);

    await page.evaluate(() => window.tamselDev.releaseSaves());
    await page.getByRole("status").waitFor();
    expect(await checking()).toBe(false);
    expect(await savedKeys(page)).not.toContain(damaged.key);
    await expectNotice(page, startupMessages.recovered(inFile - 1));
    await page.evaluate(() => sessionStorage.removeItem("tamselHoldSaves"));
    await context.close();
  }, 60_000);

  it("a restore tapped before the check waits for it; a page closed then, or right after the step that follows, keeps each step shown and no save thrown away", async () => {
    const { bytes, frames, last } = await grownOverLast();
    const inFile = new Set(frames.filter((frame) => frame.offset <= last.offset).map((f) => f.key)).size;
    const context = await browser.newContext(phone);
    let page = await openApp(context);
    await page.evaluate(() => sessionStorage.setItem("tamselHoldSaves", "1"));
    await replaceSaves(page, bytes);
    /** The game the player left, as the check finds it: save 118 lost to the damage, 119 found. */
    const left = [...((await savedKeys(page)) as number[]).filter((key) => key !== 118), 119];
    const mainOf = (page: Page) => page.getByRole("tabpanel", { name: "Play" }).locator(".play-button-main");
    /** Picks save 110 in the restore list and taps "Restore": it waits for the held check, busy. */
    const restoreWhileHeld = async () => {
      const play = page.getByRole("tabpanel", { name: "Play" });
      await play.getByRole("combobox", { name: "Restore list" }).selectOption("110");
      await mainOf(page).tap();
      await page.waitForTimeout(400);
      await mainOf(page).tap(); // "Resume", were it there
      expect(await mainOf(page).textContent()).toBe("Restore");
      expect(await mainOf(page).getAttribute("aria-busy")).toBe("true");
      expect(await play.getByRole("combobox", { name: "Restore list" }).isDisabled()).toBe(true);
    };
    /** Closes the page as a player closes the tab, and opens the app again once its check is done. */
    const reopen = async () => {
      await page.close();
      page = await openApp(context);
      await expect.poll(() => page.evaluate(() => window.tamselDev.savedGames()?.checking)).toBe(false);
    };

    // Closed while the restore waits: nothing had changed, and the game the player left is there.
    await restoreWhileHeld();
    await reopen();
    expect(await savedKeys(page)).toEqual(left);
    await expectNotice(page, startupMessages.recovered(inFile - 1));

    // Again, on the file the check mended: let go, the restore is carried out, and a page closed right after
    // the step that follows keeps the saves up to 110, and of the thrown-away line at most the step's own
    // save under 111.
    await page.evaluate(() => sessionStorage.setItem("tamselHoldSaves", "1"));
    await page.reload();
    await waitForStart(page);
    await restoreWhileHeld();
    await page.evaluate(() => window.tamselDev.releaseSaves());
    await expect.poll(() => mainOf(page).textContent()).toBe("Resume");
    expect(await savedKeys(page)).toEqual(left.filter((key) => key <= 110));
    await page.waitForTimeout(400); // no double tap
    await mainOf(page).tap();
    await expect.poll(() => mainOf(page).textContent()).toBe("Next Turn");
    const played = (await savedKeys(page)) as number[];
    expect(played.slice(0, -1)).toEqual(left.filter((key) => key <= 110));
    const step = played.at(-1)!;
    expect(step).toBe(111);
    const shown = await savedJson(page, step);
    await reopen();
    const kept = (await savedKeys(page)) as number[];
    // The step's own save may be the one write under way when the page closed.
    expect(kept.filter((key) => key !== step)).toEqual(left.filter((key) => key <= 110));
    if (kept.includes(step)) expect(await savedJson(page, step)).toEqual(shown);
    expect(await mainOf(page).textContent()).toBe("Continue: Full");
    await context.close();
  }, 60_000);

  it('"Continue" tapped before the check waits for it, and resumes the newest save that damage hid', async () => {
    // Before the check save 118 cannot be read and save 119 is out of sight.
    const { context, page, before, play, main } = await openedGrownOverLast();
    expect(await main.textContent()).toBe("Continue: Full");
    await main.tap();
    await page.waitForTimeout(300);
    await page.evaluate(() => window.tamselDev.releaseSaves());
    await expect.poll(() => main.textContent()).toBe("Resume");
    // Save 119 is the game the player left: nothing after it to delete, and only the damaged save is gone.
    expect(await savedKeys(page)).toEqual([...before.filter((key) => key !== 118), 119]);
    expect(await play.getByText("Restore Completed").isVisible()).toBe(true);
    await page.evaluate(() => window.tamselDev.savedGames()?.flush());
    await page.evaluate(() => sessionStorage.removeItem("tamselHoldSaves"));
    await context.close();
  }, 15_000);

  it('"Begin Scenario" tapped before the check waits for it, busy, and asks only then, naming the game that damage hid', async () => {
    // A game under way, its first save's length grown to the end of the file: before the check the box
    // holds that save alone, unreadable, and the check finds the game behind it.
    const { whole, frames } = await longGame();
    const last = frames.find((frame) => frame.key === 100)!;
    const bytes = whole.slice(0, last.offset + last.length);
    new DataView(bytes.buffer).setUint32(0, bytes.length, true);
    const { context, page, main } = await openedHeld(bytes);
    expect(await savedKeys(page)).toEqual([0]);
    expect(await main.textContent()).toBe("Begin Scenario: Short");
    await main.tap();
    await page.waitForTimeout(300);
    expect(await main.getAttribute("aria-busy")).toBe("true");
    expect(await page.getByRole("alertdialog").count()).toBe(0);
    await page.evaluate(() => window.tamselDev.releaseSaves());
    const dialog = page.getByRole("alertdialog", { name: "Begin a new game?" });
    await dialog.waitFor();
    expect(await dialog.textContent()).toMatch(/The saved game \(Full, Rnd \d+/);
    await dialog.getByRole("button", { name: "Cancel" }).tap();
    await expect.poll(() => main.textContent()).toBe("Continue: Full");
    expect(((await savedKeys(page)) as number[]).at(-1)).toBe(100);
    await page.evaluate(() => sessionStorage.removeItem("tamselHoldSaves"));
    await context.close();
  }, 15_000);

  it('before the check, the intro says only what "Continue" will do; a refused pick puts the list and the button back', async () => {
    const { context, page, before, play, main } = await openedGrownOverLast();
    const list = play.getByRole("combobox", { name: "Restore list" });
    const shown = () =>
      list.evaluate((select: HTMLSelectElement) => [select.value, select.selectedOptions[0]?.textContent]);
    // Save 118 cannot be read, and the check is still to find save 119 behind it.
    expect(await main.textContent()).toBe("Continue: Full");
    expect(await play.getByText(/"Continue"/).textContent()).toBe(
      'The saved games are still being checked: "Continue" waits for the check, then resumes the newest save that can be restored.',
    );
    await list.selectOption("118");
    await expect.poll(() => main.textContent()).toBe("Restore");
    // The restore waits for the check, busy; the check then finds save 118 damaged and takes it out.
    await main.tap();
    await page.waitForTimeout(300);
    expect(await main.getAttribute("aria-busy")).toBe("true");
    await page.evaluate(() => window.tamselDev.releaseSaves());
    await expect
      .poll(() => page.getByRole("alert").textContent())
      .toBe("The saved game cannot be restored: it was damaged and has been taken out of the restore list.");
    expect([await main.textContent(), await shown()]).toEqual(["Continue: Full", ["-1", "Restore"]]);
    expect(await play.getByText("Restore Requested").count()).toBe(0);
    // The next tap does what the button says: "Continue" resumes save 119, which the check found.
    await page.waitForTimeout(400); // no double tap
    await main.tap();
    await expect.poll(() => main.textContent()).toBe("Resume");
    expect(await savedKeys(page)).toEqual([...before.filter((key) => key !== 118), 119]);
    expect(await page.getByText(/no save under/).count()).toBe(0);
    await page.evaluate(() => window.tamselDev.savedGames()?.flush());
    await page.evaluate(() => sessionStorage.removeItem("tamselHoldSaves"));
    await context.close();
  }, 60_000);

  it("a save picked before the check and taken out by it is refused in the player's words, and is no longer shown", async () => {
    const { whole, frames } = await longGame();
    const last = frames.find((frame) => frame.key === 119)!;
    const bytes = whole.slice(0, last.offset + last.length);
    const damaged = frames.find((frame) => frame.key === 110)!;
    bytes[damaged.offset + 300]! ^= 4; // inside save 110, its length and key untouched
    const { context, page, play, main } = await openedHeld(bytes);
    const list = play.getByRole("combobox", { name: "Restore list" });
    const shown = () =>
      list.evaluate((select: HTMLSelectElement) => [select.value, select.selectedOptions[0]?.textContent]);
    const label = await list.locator('option[value="110"]').textContent();
    await list.selectOption("110");
    await expect.poll(() => main.textContent()).toBe("Restore");
    expect(await shown()).toEqual(["110", label]);

    await page.evaluate(() => window.tamselDev.releaseSaves());
    await page.getByRole("status").waitFor();
    expect(await savedKeys(page)).not.toContain(110);
    // The list offers save 110 no more, and shows no other save in its place; the button stays put.
    expect(await list.locator('option[value="110"]').count()).toBe(0);
    expect(await shown()).toEqual(["-1", "Cancel"]);
    expect(await main.textContent()).toBe("Restore");
    await main.tap();
    await expect
      .poll(() => page.getByRole("alert").textContent())
      .toBe("The saved game cannot be restored: it was damaged and has been taken out of the restore list.");
    expect([await main.textContent(), await shown()]).toEqual(["Continue: Full", ["-1", "Restore"]]);
    expect(((await savedKeys(page)) as number[]).at(-1)).toBe(119);
    await page.evaluate(() => window.tamselDev.savedGames()?.flush());
    await page.evaluate(() => sessionStorage.removeItem("tamselHoldSaves"));
    await context.close();
  }, 60_000);

  it("continues the newest save that restores, and with none offers a new game and the list, saying why once", async () => {
    const game = await simulateGame({ scenario: Scenario.medium, politicalRhythm: false, seed: 1 });
    const whole = [...(await game.files.readAll("savegames.tamsel"))!];
    const context = await browser.newContext(phone);
    const page = await openApp(context);
    await replaceSaves(page, whole);
    const keys = (await savedKeys(page)) as number[];
    /** Gives the saves under the keys a Trail that a restore refuses. */
    const refuse = (refused: number[]) =>
      page.evaluate(async (refused) => {
        const { savedGames, GameState } = window.tamselDev;
        const box = savedGames()!;
        for (const key of refused)
          void box.put(key, GameState.fromJson({ ...box.get(key)!.toJson(), trail: 9 }));
        await box.flush();
      }, refused);
    const play = page.getByRole("tabpanel", { name: "Play" });
    const main = play.locator(".play-button-main");
    const refusal =
      "The saved game cannot be restored: the Trail 9 is outside 0 to 4. Begin a new game, or pick a save from the restore list.";

    await refuse([keys.at(-1)!]);
    await page.reload();
    await waitForStart(page);
    expect(await main.textContent()).toBe("Continue: Medium");
    expect(await page.getByText(refusal).count()).toBe(0);
    await main.tap();
    await expect.poll(() => main.textContent()).toBe("Resume");
    expect(await savedKeys(page)).toEqual(keys.slice(0, -1));

    await refuse(keys.slice(0, -1));
    await page.reload();
    await waitForStart(page);
    expect(await main.textContent()).toBe("Begin Scenario: Short");
    expect(await play.getByRole("button", { name: "Pick Scenario & Side" }).isVisible()).toBe(true);
    expect(await play.getByRole("combobox", { name: "Restore list" }).isVisible()).toBe(true);
    expect(await page.getByText(refusal).count()).toBe(1);
    await page.screenshot({ path: "e2e/.artifacts/no-save-restores-360x740.png" });
    await context.close();
  }, 60_000);

  it("runs on saves in memory where the browser has no IndexedDB, and says they will not be kept", async () => {
    const context = await browser.newContext(phone);
    await context.addInitScript(() => {
      Object.defineProperty(window, "indexedDB", { value: undefined, configurable: true });
    });
    const page = await openApp(context);
    await expectNotice(page, messages.inMemory);
    expect(await page.getByRole("tablist").isVisible()).toBe(true);
    await storeGame(page, 7, saved);
    expect(await savedJson(page, 7)).toEqual(saved);
    await page.reload();
    await waitForStart(page);
    expect(await savedKeys(page)).toEqual([]);
    await context.close();
  });
});
