/**
 * A reload in the middle of a game, by touch on a phone-sized page: the Play tab offers "Continue" with the
 * saved game's scenario and plays on from the newest save; a new game over a saved one asks first and
 * "Cancel" keeps the saves; a new choice on the intro page after "Begin Scenario" is the game set up; and
 * "Continue" offers "Play Pivotal" beside "Resume" only where the live game offered it.
 */
import { describe, expect, it } from "vitest";
import "../src/engine/activities/allActivities";
import type { DevHooks, FixtureSave } from "../src/app/devHooks";
import { appFlowFactories } from "../src/app/flows";
import { ScriptedPlayer } from "../src/app/humanGame";
import { PlayState } from "../src/app/PlayState";
import { PlayViewModel } from "../src/app/PlayViewModel";
import { Scenario, Side } from "../src/engine/board/enums";
import { GameBoard } from "../src/engine/board/GameBoard";
import { installRandomSource, SeededRandomSource } from "../src/engine/board/Randomiser";
import { newestSave, saveOfPress } from "../src/engine/play/simulation";
import { TurnManager } from "../src/engine/play/TurnManager";
import type { GameState } from "../src/engine/setup/GameState";
import { openBox } from "../src/engine/store/Box";
import { savedGameRegistry } from "../src/engine/store/StoreAdapters";
import { MemoryFileSystem } from "../src/platform/MemoryFileSystem";
import { NodeAssets } from "../src/platform/NodeAssets";
import { seriousViolations } from "./axe";
import { PlayPage } from "./playPage";
import { sharedBrowser } from "./sharedBrowser";

declare const window: Window & { tamselDev: DevHooks };

const browser = sharedBrowser();

/** A save as the page's box holds it: its key, scenario, human side and the title of each step. */
interface SavedView {
  key: number;
  scenario: string;
  human: string | null;
  titles: string[];
}

/** Every save of the page's box, once its writes are done. */
function savesOf(p: PlayPage): Promise<SavedView[]> {
  return p.page.evaluate(async () => {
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

/** Presses "Next" or "Next Turn" the given number of times. */
async function steps(p: PlayPage, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await expect.poll(() => p.mainText()).toMatch(/^Next( Turn)?$/);
    await p.press(await p.mainText());
  }
}

const titleLine = async (p: PlayPage) => (await p.title()).join(" / ");

/** A seeded Medium all-bot game begun and played for the given number of steps. */
async function gameUnderWay(count: number): Promise<PlayPage> {
  const p = await PlayPage.open(browser());
  await p.seed(20);
  await p.pickScenario(["Medium", "All Bots"]);
  await p.press("Begin Scenario: Medium");
  await p.press("Begin");
  await steps(p, count - 1);
  return p;
}

/**
 * Two saves of a seeded Full game with a human ARVN, played in Node by a player who takes the first
 * choice, both taken as a card closed where ARVN may play its pivotal event next: one after a bot's step,
 * where the live game offers "Play Pivotal", and one after ARVN's own turn, whose clean-up withdraws it.
 */
async function pivotalSaves(): Promise<{ offered: FixtureSave; withdrawn: FixtureSave }> {
  const previous = installRandomSource(new SeededRandomSource(2));
  try {
    const saves = await openBox<GameState>("savegames", new MemoryFileSystem(), savedGameRegistry());
    const tm = new TurnManager(new GameBoard(), { saves, assets: new NodeAssets() });
    const model = new PlayViewModel({ turnManager: tm, flows: appFlowFactories });
    model.updateScenarioChoice({ scenario: Scenario.full, politicalRhythm: false, humanSide: Side.arvn });
    await model.submitScenario();
    const player = new ScriptedPlayer(model, false);
    let offered: FixtureSave | undefined;
    let withdrawn: FixtureSave | undefined;
    while (!(offered && withdrawn) && model.state() !== PlayState.warOver && !tm.runHasEnded()) {
      const before = newestSave(saves)?.record ?? null;
      if (!player.press()) break;
      const saved = saveOfPress(saves, before);
      if (saved === null || !saved.record.humanCanPlayPivotalNextTurn) continue;
      const fixture = { key: saved.key, json: saved.record.toJson() };
      if (model.state() === PlayState.botStart) withdrawn ??= fixture;
      else if (model.pivotalOffered) offered ??= fixture;
    }
    await saves.close();
    if (!offered || !withdrawn) throw new Error("The seeded game offers no such saves");
    return { offered, withdrawn };
  } finally {
    installRandomSource(previous);
  }
}

describe("a reload in the middle of a game", () => {
  it('comes back with "Continue: Medium", and "Resume" plays the step after the newest save', async () => {
    const p = await gameUnderWay(14);
    const title = await titleLine(p);
    const before = await savesOf(p);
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
    const after = await savesOf(p);
    expect(after.map((s) => s.key)).toEqual(Array.from({ length: 15 }, (_, k) => k));
    expect(after.at(-1)?.titles.slice(0, 14)).toEqual(before.at(-1)?.titles);
    expect(after.at(-1)?.titles.at(-1)).toBe(await titleLine(p));
    expect(p.errors).toEqual([]);
    await p.close();
  }, 120_000);

  it('asks before "Begin Scenario" deletes the saved game; "Cancel", the default, keeps every save', async () => {
    const p = await gameUnderWay(6);
    const before = await savesOf(p);
    await p.reload();
    await p.pickScenario(["Short", "ARVN"]);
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
    expect(await savesOf(p)).toEqual(before);
    expect(await p.mainText()).toBe("Begin Scenario: Short");

    // Asked again and answered: the new game is set up and its set-up's save replaces the old game.
    await p.press("Begin Scenario: Short");
    await p.tap(dialog.getByRole("button", { name: "Delete and Begin" }));
    await expect.poll(() => p.mainText()).toBe("Begin");
    expect(await savesOf(p)).toEqual([{ key: 0, scenario: "short", human: "arvn", titles: [] }]);
    expect(p.errors).toEqual([]);
    await p.close();
  }, 120_000);

  it("sets up a new choice made on the intro page after Begin Scenario, without asking", async () => {
    const p = await PlayPage.open(browser());
    await p.pickScenario(["Medium", "All Bots"]);
    await p.press("Begin Scenario: Medium");
    await expect.poll(() => p.mainText()).toBe("Begin");
    await p.pickScenario(["Full", "NVA"]);
    expect(await p.mainText()).toBe("Begin Scenario: Full");
    await p.press("Begin Scenario: Full");
    await expect.poll(() => p.mainText()).toBe("Begin");
    expect(await p.page.getByRole("alertdialog").count()).toBe(0);
    expect(await savesOf(p)).toEqual([{ key: 0, scenario: "full", human: "nva", titles: [] }]);

    // A reload before the first step comes back to the game just set up.
    await p.reload();
    expect(await p.mainText()).toBe("Continue: Full");
    await p.close();
  }, 60_000);

  it('offers "Play Pivotal" beside "Resume" where the live game offered it, and not after the human\'s own turn', async () => {
    const { offered, withdrawn } = await pivotalSaves();
    const p = await PlayPage.open(browser());
    for (const [save, shown] of [
      [offered, 1],
      [withdrawn, 0],
    ] as const) {
      await p.page.evaluate((fixtures) => window.tamselDev.loadSaves(fixtures), [save]);
      await p.reload();
      await p.press("Continue: Full");
      await expect.poll(() => p.mainText()).toBe("Resume");
      expect(await p.play.getByRole("button", { name: "Play Pivotal" }).count()).toBe(shown);
    }
    expect(p.errors).toEqual([]);
    await p.close();
  }, 120_000);
});
