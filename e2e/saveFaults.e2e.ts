/**
 * Saves under faults a phone can have: a damaged saves file written into IndexedDB through the test hooks,
 * a disk that fills (the storage quota cut with the DevTools protocol), and a database left by a newer
 * version of the app. The damaged files are made from the saves file of a seeded whole game.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, CDPSession, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DevHooks } from "../src/app/devHooks";
import { restoreLabel } from "../src/app/restoreList";
import { startupMessages } from "../src/app/startupMessages";
import { withBotGame } from "../src/app/testGames";
import { Scenario } from "../src/engine/board/enums";
import type { GameState } from "../src/engine/setup/GameState";
import { crc32 } from "../src/engine/store/Crc32";
import { encodeDeleteFrame, scanFrames } from "../src/engine/store/Frame";
import { savedGameRegistry } from "../src/engine/store/StoreAdapters";
import { noRoomReason } from "../src/engine/store/StoreErrors";
import { concatBytes } from "../src/engine/store/testing";
import { seriousViolations } from "./axe";
import { baseUrl, launch, launchProfile } from "./browser";

declare const window: Window & { tamselDev: DevHooks };

const phone = { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true };
const dataFile = "savegames.tamsel";
const asideFile = "savegames.damaged-1.tamsel";
const noRoomLine = `This step could not be saved: ${noRoomReason}. The game goes on, but steps from here on are not kept until there is room.`;

let browser: Browser;
const folders: string[] = [];
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
  for (const folder of folders) await rm(folder, { recursive: true, force: true });
});

/** The first 21 saves of a seeded whole Full game played in Node: the bytes, where each save starts, its key. */
const game = (async () => {
  const whole = await withBotGame(Scenario.full, 3, async ({ tm, saves, files }) => {
    while (!tm.runHasEnded()) tm.runNextTurn();
    await saves.flush();
    return (await files.readAll(dataFile))!;
  });
  const frames = scanFrames(savedGameRegistry(), whole, { stopAtUndecodable: true }).frames.slice(0, 21);
  const last = frames.at(-1)!;
  return {
    bytes: whole.slice(0, last.offset + last.length),
    starts: frames.map((f) => f.offset),
    keys: frames.map((f) => f.key as number),
  };
})();

const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString("base64");

interface Opened {
  readonly context: BrowserContext;
  readonly page: Page;
  /** The profile's folder, for opening the same profile again. */
  readonly profile: string | null;
}

/** A page of the app in a fresh browser context. */
async function openApp(): Promise<Opened> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(baseUrl);
  await started(page);
  return { context, page, profile: null };
}

/**
 * A page of the app in a browser on a profile of its own on disk (a new one, or `profile` again), with the
 * storage quota cut to `quota` bytes. Chromium takes a quota only before the origin's first write in a
 * browser session, so it is set before the app loads; it can be lifted later.
 */
async function openProfile(profile: string | null, quota: number | null): Promise<Opened> {
  const folder = profile ?? (await mkdtemp(join(process.env.TMPDIR ?? tmpdir(), "tamsel-profile-")));
  if (profile === null) folders.push(folder);
  const context = await launchProfile(folder, phone);
  const page = context.pages()[0] ?? (await context.newPage());
  if (quota !== null) await setQuota(page, quota);
  await page.goto(baseUrl);
  await started(page);
  return { context, page, profile: folder };
}

async function started(page: Page): Promise<void> {
  await page.getByRole("tablist").waitFor();
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  await started(page);
}

/** The DevTools sessions that hold the quotas: an override lasts as long as its session. */
const sessions = new WeakMap<Page, CDPSession>();

/** Sets the storage quota of the app's origin, in bytes; null lifts the limit. */
async function setQuota(page: Page, bytes: number | null): Promise<void> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  const origin = new URL(baseUrl).origin;
  await session.send(
    "Storage.overrideQuotaForOrigin",
    bytes === null ? { origin } : { origin, quotaSize: bytes },
  );
}

/** What the origin's storage holds, in bytes, as the browser counts it against the quota. */
function usage(page: Page): Promise<number> {
  return page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
}

async function writeFile(page: Page, name: string, bytes: Uint8Array): Promise<void> {
  await page.evaluate(
    async ({ name, data }) => {
      const files = (await window.tamselDev.openFileSystem())!;
      await files.write(
        name,
        Uint8Array.from(atob(data), (c) => c.charCodeAt(0)),
      );
      files.close();
    },
    { name, data: base64(bytes) },
  );
}

/** The file's bytes in base64, or null when there is no such file. */
async function readFile(page: Page, name: string): Promise<string | null> {
  return page.evaluate(async (name) => {
    const files = (await window.tamselDev.openFileSystem())!;
    const bytes = await files.readAll(name);
    files.close();
    return bytes === null ? null : btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(""));
  }, name);
}

async function savedKeys(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const box = window.tamselDev.savedGames()!;
    await box.flush();
    return box.keys() as number[];
  });
}

/**
 * Waits until the saves' check after start-up has ended and every write asked for so far is done, and the
 * screen has drawn what they changed: damage the check finds is told only then, and a refused save is said
 * only once its write has failed, however long the browser takes for either.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const box = window.tamselDev.savedGames();
    await box?.checked.catch(() => false);
    await box?.flush();
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
  });
}

/** The start-up notice once the saves are settled, or null when there is none. */
async function notice(page: Page): Promise<string | null> {
  await settled(page);
  const status = page.getByRole("status");
  return (await status.count()) === 0 ? null : status.textContent();
}

/** The keys the restore list offers, without its last entry. */
async function offered(page: Page): Promise<string[]> {
  const list = page.getByRole("tabpanel", { name: "Play" }).getByRole("combobox", { name: "Restore list" });
  const values = await list
    .locator("option")
    .evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value));
  return values.slice(0, -1);
}

/** The Play tab's main button. */
const mainButton = (page: Page) => page.getByRole("tabpanel", { name: "Play" }).locator(".play-button-main");

/**
 * Presses the main button `count` times through an all-bot game, as a player taps it. A tap right after
 * one that changed the button would be a double tap, so a press waits that moment out.
 */
async function press(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const text = (await mainButton(page).textContent()) ?? "";
    if (!/^(Begin|Next|Next Turn|Begin Scenario: Short)$/.test(text))
      throw new Error(`The button reads "${text}"`);
    await mainButton(page).tap();
    await expect
      .poll(
        async () =>
          (await mainButton(page).getAttribute("aria-busy")) !== "true" &&
          (await mainButton(page).textContent()),
      )
      .toBeTruthy();
    await new Promise((r) => setTimeout(r, 360));
  }
}

describe("a damaged saves file", () => {
  type Damage =
    | { flip: number }
    | { hugeLength: number }
    | { zeros: [number, number] }
    | { cut: number }
    | { lastLength: (length: number) => number }
    | { scramble: number };
  it.each<[string, (starts: number[], length: number) => Damage, (count: number) => number[]]>([
    ["a bit flipped in the second save", (s) => ({ flip: s[1]! + 300 }), () => [1]],
    ["a bit flipped in a middle save", (s) => ({ flip: s[5]! + 1000 }), () => [5]],
    ["a bit flipped in the last save", (_, length) => ({ flip: length - 40 }), (n) => [n - 1]],
    ["a huge length in the first save", () => ({ hugeLength: 0 }), () => [0]],
    ["a huge length in a middle save", (s) => ({ hugeLength: s[4]! }), () => [4]],
    ["a block of zeros", (s) => ({ zeros: [s[3]! - 100, s[3]! + 100] }), () => [2, 3]],
    ["a save whose checksum holds but which cannot be decoded", (s) => ({ scramble: s[6]! }), () => [6]],
    // Every append to IndexedDB lands whole: a last save cut short or too long is damage too.
    ["a last save cut short", (_, length) => ({ cut: length - 500 }), (n) => [n - 1]],
    ["one bit more in the last save's length", () => ({ lastLength: (n) => n ^ 0x10000 }), (n) => [n - 1]],
    [
      "the top bit set in the last save's length",
      () => ({ lastLength: (n) => n | 0x80000000 }),
      (n) => [n - 1],
    ],
    ["a huge length in the last save", () => ({ lastLength: () => 0xfffffff0 }), (n) => [n - 1]],
  ])(
    "with %s opens with every save the damage did not touch, the original kept byte for byte, and says so",
    async (_, damage, lostOf) => {
      const { bytes, starts, keys } = await game;
      const damaged = bytes.slice();
      const view = new DataView(damaged.buffer);
      const where = damage(starts, bytes.length);
      let file = damaged;
      if ("flip" in where) damaged[where.flip]! ^= 0x10;
      else if ("hugeLength" in where) view.setUint32(where.hugeLength, 0xfffffff0, true);
      else if ("zeros" in where) damaged.fill(0, ...where.zeros);
      else if ("lastLength" in where) {
        const last = starts.at(-1)!;
        view.setUint32(last, where.lastLength(view.getUint32(last, true)), true);
      } else if ("scramble" in where) {
        // A type byte that names no type, under a checksum made anew.
        const at = where.scramble;
        const end = at + view.getUint32(at, true);
        damaged[at + 9] = 0x4f;
        view.setUint32(end - 4, crc32(damaged, at, end - 4), true);
      } else file = damaged.subarray(0, where.cut);
      const lost = lostOf(keys.length);
      const kept = keys.filter((_, i) => !lost.includes(i));

      const { context, page } = await openApp();
      await writeFile(page, dataFile, file);
      await reload(page);
      expect(await savedKeys(page)).toEqual(kept);
      expect(await offered(page)).toEqual(kept.slice(-20).map(String));
      expect(await notice(page)).toBe(startupMessages.recovered(kept.length));
      expect(await readFile(page, asideFile)).toBe(base64(file));
      await page.screenshot({ path: "e2e/.artifacts/recovered-360x740.png" });
      // The mended file opens whole and quietly.
      await reload(page);
      expect([await savedKeys(page), await notice(page)]).toEqual([kept, null]);
      await context.close();
    },
  );

  it("with no room for the copy is left as it is, and the game opens on what was read, in memory", async () => {
    const { bytes, starts, keys } = await game;
    const damaged = bytes.slice();
    damaged[starts[2]! + 500]! ^= 1;
    const first = await openProfile(null, null);
    await writeFile(first.page, dataFile, damaged);
    await first.context.close();

    const { context, page } = await openProfile(first.profile, 1);
    const kept = keys.filter((_, i) => i !== 2);
    expect(await notice(page)).toBe(startupMessages.recoveredInMemory(kept.length));
    expect(await savedKeys(page)).toEqual(kept);
    expect(await offered(page)).toEqual(kept.slice(-20).map(String));
    expect(await readFile(page, dataFile)).toBe(base64(damaged));
    expect(await readFile(page, asideFile)).toBeNull();
    await context.close();
  });
});

describe("a damaged deletion of saves a restore threw away", () => {
  /** The whole game's file, then a restore of its 15th save: one delete frame for each later save. */
  const restoredGame = (async () => {
    const { bytes, keys } = await game;
    const restored = keys[14]!;
    const deletes = keys.filter((key) => key > restored).map((key) => encodeDeleteFrame(key));
    const file = concatBytes(bytes, ...deletes);
    return { file, firstDelete: bytes.length, restored, kept: keys.filter((key) => key <= restored) };
  })();

  it.each<[string, (file: Uint8Array, at: number) => void]>([
    [
      "a bit changed in the first delete frame",
      (file, at) => {
        file[at + 5]! ^= 0x10;
      },
    ],
    [
      "the first delete frame's length grown over the next",
      (file, at) => new DataView(file.buffer).setUint32(at, 26, true),
    ],
  ])('with %s offers none of them, and "Continue" resumes the save restored', async (_, damage) => {
    const { file, firstDelete, restored, kept } = await restoredGame;
    const damaged = file.slice();
    damage(damaged, firstDelete);
    const { context, page } = await openApp();
    await writeFile(page, dataFile, damaged);
    await reload(page);
    const play = page.getByRole("tabpanel", { name: "Play" });
    expect(await offered(page)).toEqual(kept.slice(-20).map(String));
    expect(await mainButton(page).textContent()).toBe("Continue: Full");
    await mainButton(page).tap();
    await expect.poll(() => mainButton(page).textContent()).toBe("Resume");
    expect(await play.getByText("Restore Completed").isVisible()).toBe(true);
    expect(await savedKeys(page)).toEqual(kept);
    expect(await notice(page)).toBe(startupMessages.recovered(kept.length));
    // The game plays on from the save restored, and its next save follows it.
    await page.waitForTimeout(400); // no double tap
    await mainButton(page).tap();
    await expect.poll(() => mainButton(page).textContent()).toMatch(/^Next/);
    await reload(page);
    expect(await savedKeys(page)).toEqual([...kept, restored + 1]);
    await context.close();
  });
});

describe("a full disk", () => {
  it("is said on the Play screen while the game plays on, and keeps every save written before it filled", async () => {
    // The game once with room, to learn what the storage holds and which saves the box has after each press.
    const roomy = await openProfile(null, null);
    await roomy.page.evaluate(() => window.tamselDev.seedRandom(8));
    const used: number[] = [];
    const keysAfter: number[][] = [];
    for (let i = 0; i < 40; i++) {
      await press(roomy.page, 1);
      keysAfter.push(await savedKeys(roomy.page));
      used.push(await usage(roomy.page));
    }
    await roomy.context.close();

    // The same game with room for about half of those saves. What the browser counts against the quota
    // moves as it compacts its own files, so a refused save may be followed by one it takes again: after
    // every press the line stands exactly while the newest step is not kept, and no save written is lost.
    const { context, page } = await openProfile(null, used[14]!);
    await page.evaluate(() => window.tamselDev.seedRandom(8));
    const line = page.getByText(noRoomLine);
    const written = new Set<number>();
    let pressed = 0;
    let refused = false;
    /** Presses once and answers the keys of the saves then; checks the line and the saves. */
    const pressAndCheck = async (): Promise<number[]> => {
      await press(page, 1);
      await settled(page);
      const keys = await savedKeys(page);
      const game = keysAfter[pressed++]!;
      refused = keys.at(-1) !== game.at(-1);
      expect(await line.isVisible(), `the line after press ${pressed}`).toBe(refused);
      expect(await page.getByText(/could not be begun|Error - please report/).count()).toBe(0);
      expect(game, `the saves after press ${pressed}`).toEqual(expect.arrayContaining(keys));
      expect(keys, `the saves after press ${pressed}`).toEqual(expect.arrayContaining([...written]));
      for (const key of keys) written.add(key);
      return keys;
    };
    let kept: number[] = [];
    while (!refused && pressed < 30) kept = await pressAndCheck();
    expect(refused).toBe(true);
    expect(kept.length).toBeGreaterThan(2);
    expect(kept.length).toBeLessThan(keysAfter.at(-1)!.length);
    await page.screenshot({ path: "e2e/.artifacts/save-failed-360x740.png" });
    // The game plays on, whatever room the browser finds meanwhile.
    for (let i = 0; i < 3; i++) await pressAndCheck();

    // With room again the next save is written and the line goes.
    await setQuota(page, null);
    const lifted = pressed;
    while ((refused || pressed === lifted) && pressed < keysAfter.length) await pressAndCheck();
    expect(refused).toBe(false);
    const after = await savedKeys(page);
    expect(after.at(-1)).toBe(keysAfter[pressed - 1]!.at(-1));
    expect(after).toEqual(expect.arrayContaining(kept));

    await reload(page);
    expect(await savedKeys(page)).toEqual(after);
    expect(await notice(page)).toBeNull();
    await context.close();
  }, 180_000);

  it("lets a new game begin: emptying the saves needs no room", async () => {
    const { bytes, keys } = await game;
    const first = await openProfile(null, null);
    await writeFile(first.page, dataFile, bytes);
    await first.context.close();

    const { context, page } = await openProfile(first.profile, 1);
    expect([await savedKeys(page), await notice(page)]).toEqual([keys, null]);
    // The saved game is offered to continue; a new one is picked and begun over it, as the player confirms.
    expect(await mainButton(page).textContent()).toBe("Continue: Full");
    await page.getByRole("button", { name: "Pick Scenario & Side" }).tap();
    const options = page.getByRole("dialog", { name: "Scenario Options" });
    await options.getByRole("button", { name: "Done" }).tap();
    await options.waitFor({ state: "detached" });
    await expect.poll(() => mainButton(page).textContent()).toBe("Begin Scenario: Short");
    await new Promise((r) => setTimeout(r, 360));
    await mainButton(page).tap();
    await page
      .getByRole("alertdialog", { name: "Begin a new game?" })
      .getByRole("button", { name: "Delete and Begin" })
      .tap();
    await expect.poll(() => mainButton(page).textContent()).toBe("Begin");
    // The old saves are gone; the set-up's save found no room, and the Play screen says so.
    expect(await savedKeys(page)).toEqual([]);
    await expect.poll(() => page.getByText("This step could not be saved:").count()).toBe(1);
    await reload(page);
    expect(await savedKeys(page)).toEqual([]);
    await context.close();
  });

  it("at start-up still offers the saves it can read, plays in memory and says why", async () => {
    const { bytes, keys } = await game;
    const first = await openProfile(null, null);
    // A last save cut short: damage in IndexedDB, and there is no room for the copy.
    const cut = bytes.subarray(0, bytes.length - 300);
    await writeFile(first.page, dataFile, cut);
    await first.context.close();

    const { context, page } = await openProfile(first.profile, 1);
    expect(await notice(page)).toBe(startupMessages.recoveredInMemory(keys.length - 1));
    expect(await savedKeys(page)).toEqual(keys.slice(0, -1));
    expect(await offered(page)).toEqual(keys.slice(0, -1).slice(-20).map(String));
    expect(await readFile(page, dataFile)).toBe(base64(cut));
    await context.close();

    // A first start with no room at all starts too, and says why.
    const empty = await openProfile(null, 1);
    expect(await notice(empty.page)).toBe(startupMessages.noRoom(noRoomReason, 0));
    expect(await mainButton(empty.page).textContent()).toBe("Begin Scenario: Short");
    await empty.context.close();
  });

  it("that stops a compaction leaves the saves file whole and readable", async () => {
    const { bytes, keys } = await game;
    const first = await openProfile(null, null);
    await writeFile(first.page, dataFile, bytes);
    await reload(first.page);
    // Sixty-one saves under one key make sixty dead frames; the next one under it makes the compaction
    // due, which copies every live save: there is room for that one save but not for the copy.
    const putAgain = (page: Page, times: number) =>
      page.evaluate(
        async ({ from, times }) => {
          const box = window.tamselDev.savedGames()!;
          for (let i = 0; i < times; i++) void box.put(1000, box.get(from)!);
          await box.flush();
        },
        { from: keys[0]!, times },
      );
    await putAgain(first.page, 61);
    const written = Buffer.from((await readFile(first.page, dataFile))!, "base64");
    await first.context.close();
    // What the storage holds as a browser that starts anew counts it.
    const measuring = await openProfile(first.profile, null);
    const full = await usage(measuring.page);
    await measuring.context.close();

    const { context, page } = await openProfile(first.profile, full + 40_000);
    await putAgain(page, 1);
    const file = Buffer.from((await readFile(page, dataFile))!, "base64");
    expect(file.length).toBeGreaterThan(written.length);
    expect(file.subarray(0, written.length).equals(written)).toBe(true);
    expect(await readFile(page, "savegames.compact")).toBeNull();
    await reload(page);
    expect(await savedKeys(page)).toEqual([...keys, 1000]);
    await context.close();
  });
});

describe("saves with a gap in their keys", () => {
  /** Taps the Play tab's main button as a player does, and waits until it answers with another text. */
  async function tapMain(page: Page): Promise<string> {
    const main = mainButton(page);
    const before = await main.textContent();
    await main.tap();
    await expect
      .poll(async () => (await main.getAttribute("aria-busy")) !== "true" && (await main.textContent()))
      .not.toBe(before);
    // A tap right after one that changed the button would be a double tap.
    await new Promise((r) => setTimeout(r, 400));
    return (await main.textContent()) ?? "";
  }

  async function restore(page: Page, key: number): Promise<void> {
    const play = page.getByRole("tabpanel", { name: "Play" });
    await play.getByRole("combobox", { name: "Restore list" }).selectOption(String(key));
    await expect.poll(() => mainButton(page).textContent()).toBe("Restore");
    expect(await tapMain(page)).toBe("Resume");
    expect(await play.getByText("Restore Completed").isVisible()).toBe(true);
  }

  it("left by a disk full for a while, list, continue, restore on either side of the gap and reload as any others", async () => {
    // The first 21 saves of a seeded game less six in the middle, which a full disk refused: the frames of
    // the others follow one another as the box wrote them.
    const { bytes, starts, keys } = await game;
    const ends = [...starts.slice(1), bytes.length];
    const refused = (i: number) => i >= 8 && i < 14;
    const frames = starts.map((start, i) => bytes.subarray(start, ends[i])).filter((_, i) => !refused(i));
    const file = concatBytes(...frames);
    const kept = keys.filter((_, i) => !refused(i));
    const newest = scanFrames(savedGameRegistry(), file, { stopAtUndecodable: true }).frames.at(-1)!
      .value as GameState;

    const { context, page } = await openApp();
    await writeFile(page, dataFile, file);
    await reload(page);
    expect([await savedKeys(page), await notice(page)]).toEqual([kept, null]);
    expect(await offered(page)).toEqual(kept.slice(-20).map(String));
    // Each entry names the step its save follows.
    const labels = await page
      .getByRole("tabpanel", { name: "Play" })
      .getByRole("combobox", { name: "Restore list" })
      .locator("option")
      .evaluateAll((options) => options.map((o) => o.textContent ?? ""));
    kept.slice(-20).forEach((key, i) => {
      expect(labels[i]!.startsWith(restoreLabel(newest.titleText[key]![0]!)), `${labels[i]} for ${key}`).toBe(
        true,
      );
    });

    // "Continue" takes the newest save, past the gap, and the game plays on from it.
    expect(await mainButton(page).textContent()).toBe("Continue: Full");
    expect(await tapMain(page)).toBe("Resume");
    await tapMain(page);
    const continued = await savedKeys(page);
    expect(continued.slice(0, -1)).toEqual(kept);
    expect(continued.at(-1)).toBeGreaterThan(kept.at(-1)!);

    // A restore after the gap, then one before it: the later saves go, and the step played next is saved
    // under the key the game saved it under before.
    for (const at of [14, 7]) {
      await restore(page, keys[at]!);
      expect(await savedKeys(page)).toEqual(kept.filter((key) => key <= keys[at]!));
      await tapMain(page);
      expect(await savedKeys(page)).toEqual([...kept.filter((key) => key <= keys[at]!), keys[at + 1]!]);
    }
    const left = await savedKeys(page);

    await reload(page);
    expect([await savedKeys(page), await notice(page)]).toEqual([left, null]);
    expect(await mainButton(page).textContent()).toBe("Continue: Full");
    await context.close();
  }, 60_000);
});

describe("a full disk at the end of the war", () => {
  it("puts the save-failure line in the bottom row's own room, beside Restart, covering nothing", async () => {
    // A seeded Short game of four bots that ends in five steps, with no room for any of its saves. The
    // quota is what the app holds before its first save, and a little more: less than any one save takes,
    // so no save fits, whatever the browser counts of what it holds.
    const roomy = await openProfile(null, null);
    const quota = (await usage(roomy.page)) + 1024;
    await roomy.page.evaluate(() => window.tamselDev.seedRandom(15));
    await press(roomy.page, 1);
    await savedKeys(roomy.page);
    const setUp = Buffer.from((await readFile(roomy.page, dataFile))!, "base64");
    expect(setUp.length).toBeGreaterThan(quota);
    await roomy.context.close();
    const { context, page } = await openProfile(null, quota);
    await page.evaluate(() => window.tamselDev.seedRandom(15));
    await press(page, 6);
    await expect.poll(() => mainButton(page).textContent()).toBe("Restart");
    const line = page.getByText(noRoomLine);
    expect(await line.isVisible()).toBe(true);
    const play = page.getByRole("tabpanel", { name: "Play" });
    const body = play.locator(".screen-frame-body");
    const wrapUp = play.locator(".story-card").filter({ hasText: /Winner : / });
    expect(await wrapUp.count()).toBe(1);
    await body.evaluate((b) => b.scrollTo({ top: b.scrollHeight }));
    await page.screenshot({ path: "e2e/.artifacts/war-over-no-room-360x740.png" });

    const box = async (target: Locator) => (await target.boundingBox())!;
    const story = await box(body);
    const card = await box(wrapUp);
    const said = await box(line);
    const panel = await box(play.locator(".qorv-bottom-sheet"));
    const restart = await box(mainButton(page));
    // The story reaches down to the bottom panel: the line takes none of its room.
    expect(story.y + story.height).toBeCloseTo(panel.y, 0);
    // The line lies within the panel, beside "Restart", and its whole text is in sight.
    expect(said.y).toBeGreaterThanOrEqual(panel.y);
    expect(said.y + said.height).toBeLessThanOrEqual(panel.y + panel.height);
    expect(said.x + said.width).toBeLessThanOrEqual(restart.x);
    expect(await line.evaluate((p) => p.scrollHeight <= p.clientHeight)).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);
    // The whole wrap-up card is in sight, and at its centre the card itself is what a finger touches.
    expect(card.y).toBeGreaterThanOrEqual(story.y);
    expect(card.y + card.height).toBeLessThanOrEqual(story.y + story.height);
    const atCentre = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest(".story-card") !== null,
      { x: card.x + card.width / 2, y: card.y + card.height / 2 },
    );
    expect(atCentre).toBe(true);
    // A tap on "Restart" still restarts.
    await mainButton(page).tap();
    await expect.poll(() => mainButton(page).textContent()).toBe("Begin Scenario: Short");
    await context.close();
  }, 60_000);
});

describe("a database of a newer version", () => {
  it("is left untouched and named, and the app plays without keeping its games", async () => {
    const context = await browser.newContext(phone);
    await context.addInitScript(() => {
      // Before the app opens its database, a newer app's one is made (version 2, a store of its own).
      const request = indexedDB.open("tamsel", 2);
      request.onupgradeneeded = () => {
        request.result.createObjectStore("chunks").add(Uint8Array.of(7, 7), ["savegames.tamsel", 0]);
        request.result.createObjectStore("newer");
      };
      request.onsuccess = () => request.result.close();
    });
    const page = await context.newPage();
    await page.goto(baseUrl);
    await started(page);
    expect(await notice(page)).toBe(startupMessages.newer);
    expect(await mainButton(page).textContent()).toBe("Begin Scenario: Short");
    const database = await page.evaluate(
      () =>
        new Promise<{ version: number; stores: string[]; bytes: number[] }>((resolve) => {
          const request = indexedDB.open("tamsel");
          request.onsuccess = () => {
            const db = request.result;
            const read = db.transaction("chunks").objectStore("chunks").get(["savegames.tamsel", 0]);
            read.onsuccess = () => {
              resolve({
                version: db.version,
                stores: [...db.objectStoreNames],
                bytes: [...(read.result as Uint8Array)],
              });
              db.close();
            };
          };
        }),
    );
    expect(database).toEqual({ version: 2, stores: ["chunks", "newer"], bytes: [7, 7] });
    await context.close();
  });
});
