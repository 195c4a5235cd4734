/**
 * The order in which the app writes its saves' keys: a save goes above every save the box holds, a restore
 * deletes every save above the one restored, and beginning a game empties the box. The reading of a
 * damaged file relies on it to keep a line the player threw away deleted.
 */
import "../engine/activities/allActivities";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Scenario, Side } from "../engine/board/enums";
import { GameBoard } from "../engine/board/GameBoard";
import { StepType } from "../engine/board/humanEnums";
import { configureLog } from "../engine/board/LLogger";
import { installRandomSource, type RandomSource, SeededRandomSource } from "../engine/board/Randomiser";
import { TurnManager } from "../engine/play/TurnManager";
import type { GameState } from "../engine/setup/GameState";
import { type Box, openBox } from "../engine/store/Box";
import { type ScannedFrame, scanFrames } from "../engine/store/Frame";
import { savedGameWriteOrder } from "../engine/store/SavedGameOrder";
import { savedGameRegistry } from "../engine/store/StoreAdapters";
import { FillingFileSystem } from "../engine/store/testing";
import { MemoryFileSystem } from "../platform/MemoryFileSystem";
import { NodeAssets } from "../platform/NodeAssets";
import { forgetOpenBoxes } from "./Boxes";
import { PlayState } from "./PlayState";
import { PlayViewModel } from "./PlayViewModel";
import { noRestoreChoice } from "./restoreList";
import { ServiceLocator } from "./ServiceLocator";
import { startUp, startupMessages } from "./startUp";
import { screenListFlows } from "./testFlows";
import { withBotGame } from "./testGames";

configureLog({ development: false });

const S = PlayState;
const registry = savedGameRegistry();
const data = "savegames.tamsel";

let previousSource: RandomSource;
beforeEach(() => {
  previousSource = installRandomSource(new SeededRandomSource(5));
});
afterEach(() => {
  installRandomSource(previousSource);
  forgetOpenBoxes();
});

/**
 * Where the file breaks the order: each save frame written while the frames before it left a save under a
 * greater key live.
 */
function orderBreaks(frames: readonly ScannedFrame[]): string[] {
  const live = new Set<number>();
  const breaks: string[] = [];
  for (const { key, deleted, offset } of frames) {
    if (typeof key !== "number") continue;
    if (deleted) {
      live.delete(key);
      continue;
    }
    const above = [...live].filter((k) => k > key);
    if (above.length > 0) breaks.push(`save ${key} at byte ${offset} with ${above.join(", ")} live`);
    live.add(key);
  }
  return breaks;
}

async function fileFrames(files: MemoryFileSystem): Promise<ScannedFrame[]> {
  return scanFrames(registry, (await files.readAll(data)) ?? new Uint8Array(0), { stopAtUndecodable: true })
    .frames;
}

/** One press as a player makes it: a human passes when offered, else takes the first kind. */
function press(model: PlayViewModel): void {
  const state = model.state();
  if (botStates.has(state)) model.advanceOneTurn();
  else if (state === S.loadCompleted) model.resume();
  else if (state === S.humanStrategyInProgress) {
    const kinds = model.stepOptions.filter((k) => k !== StepType.noMove);
    model.updateHumanStep(kinds.includes(StepType.pass) ? StepType.pass : kinds[0]!);
  } else model.advanceHumanMove();
}

const botStates: ReadonlySet<PlayState> = new Set([S.gameStart, S.botStart, S.botTurnOver, S.humanTurnOver]);

function pressUntil(model: PlayViewModel, done: () => boolean): void {
  for (let i = 0; i < 400 && !done(); i++) {
    if (model.state() === S.warOver) throw new Error("The game ended first");
    press(model);
  }
  if (!done()) throw new Error(`Not reached in 400 presses: ${model.state().name} ${model.failure?.message}`);
}

describe("the saves' key order", () => {
  it("holds for every write a game makes: steps, restores, a restore whose deletions found no room, a new game", async () => {
    const files = new FillingFileSystem();
    const saves: Box<GameState> = await openBox<GameState>("savegames", files, registry);
    const tm = new TurnManager(new GameBoard(), { saves, assets: new NodeAssets() });
    const model = new PlayViewModel({ turnManager: tm, flows: screenListFlows() });
    const newest = () => (saves.keys().at(-1) ?? -1) as number;
    /** The file keeps the order, and its reading with the order takes no save the box holds away. */
    const orderKept = async (phase: string) => {
      await saves.flush();
      const frames = await fileFrames(files);
      expect(orderBreaks(frames), phase).toEqual([]);
      const copy = new MemoryFileSystem();
      await copy.write(data, (await files.readAll(data))!);
      const read = await openBox("savegames", copy, registry, { writeOrder: savedGameWriteOrder });
      expect([read.keys(), read.opening.damaged], phase).toEqual([saves.keys(), false]);
    };

    model.updateScenarioChoice({ scenario: Scenario.short, politicalRhythm: false, humanSide: Side.vc });
    await model.submitScenario();
    pressUntil(model, () => newest() >= 12);
    await orderKept("steps");

    // A restore, "Resume" and the steps after it write under the keys the restore freed.
    model.restoreFromSave(8);
    pressUntil(model, () => newest() >= 11);
    await orderKept("a restore and the steps after it");

    // A restore while the browser has no room: its deletions fail, and the saves above come back in sight.
    await saves.flush();
    files.full = true;
    model.restoreFromSave(6);
    await saves.flush();
    expect(saves.keys().at(-1)).toBe(11);
    files.full = false;
    pressUntil(model, () => tm.board.titleText.length > 9);
    await orderKept("a restore whose deletions found no room, then steps once there is room");

    // "Continue" after a reload resumes the newest save and plays on above it.
    const continued = new PlayViewModel({ turnManager: tm, flows: screenListFlows() });
    const before = newest();
    continued.continueSavedGame();
    pressUntil(continued, () => newest() > before + 2);
    await orderKept("Continue");

    // A new game over the saves empties the box first.
    model.updateScenarioChoice({ scenario: Scenario.short, politicalRhythm: false, humanSide: null });
    await model.submitScenario();
    pressUntil(model, () => newest() >= 3);
    await orderKept("a new game");
    await saves.close();
  });
});

describe("start-up with a damaged deletion of a line thrown away", () => {
  /**
   * The saves file of a whole seeded all-bot game, then a restore of an earlier save: one delete frame for
   * each later save. Played when these tests begin, with a random source of its own.
   */
  let game: Promise<{ bytes: Uint8Array; keys: number[]; restored: number; deletesAt: number }>;
  beforeAll(async () => {
    game = withBotGame(Scenario.short, 51, async ({ tm, saves, files }) => {
      while (!tm.runHasEnded()) tm.runNextTurn();
      const keys = saves.keys() as number[];
      const restored = keys[keys.length - 6]!;
      await saves.flush();
      const deletesAt = (await files.readAll(data))!.length;
      await saves.deleteAbove(restored);
      return { bytes: (await files.readAll(data))!, keys, restored, deletesAt };
    });
    await game;
  });

  it.each<[string, (file: Uint8Array, at: number) => void]>([
    [
      "a bit changed in the first delete frame",
      (file, at) => {
        file[at + 6]! ^= 0x10;
      },
    ],
    [
      "the first delete frame's length grown over the next one",
      (file, at) => {
        new DataView(file.buffer).setUint32(at, 26, true);
      },
    ],
  ])(
    'with %s offers no save thrown away before the check, and "Continue" after it resumes the save restored',
    async (_, damage) => {
      const { bytes, keys, restored, deletesAt } = await game;
      const file = bytes.slice();
      damage(file, deletesAt);
      const files = new MemoryFileSystem();
      await files.write(data, file);
      const tm = new TurnManager(new GameBoard());
      const outcome = await startUp(
        { openFileSystem: async () => files, memoryFileSystem: () => new MemoryFileSystem() },
        new ServiceLocator(),
        () => tm,
      );
      if (outcome.kind !== "ready") throw new Error(outcome.message);
      const model = new PlayViewModel({ turnManager: tm, flows: screenListFlows() });
      const kept = keys.filter((key) => key <= restored);
      const offered = () =>
        model
          .lastTenTurns(noRestoreChoice)
          .map(([key]) => key)
          .filter((key) => key !== noRestoreChoice);
      // Before the check, the restore list and "Continue" know no save above the one restored.
      expect(offered().every((key) => key <= restored)).toBe(true);
      model.continueSavedGame();
      await outcome.box.checked;
      await outcome.box.flush();
      expect(outcome.box.keys()).toEqual(kept);
      expect(offered()).toEqual(kept.slice(-20));
      expect([model.state(), model.failure]).toEqual([S.loadCompleted, null]);
      expect(tm.board.titleText.length).toBe(restored + 1);
      // The saves thrown away are not counted among those recovered.
      expect(outcome.notice.text).toBe(startupMessages.recovered(kept.length));
      await outcome.box.close();
    },
  );
});
