/**
 * The order in which the app writes its saves' keys: a save goes above every save the box holds, a restore
 * deletes every save above the one restored, and beginning a game empties the box. The reading of a
 * damaged file relies on it to keep a line the player threw away deleted.
 */
import "../engine/activities/allActivities";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Scenario } from "../engine/board/enums";
import { GameBoard } from "../engine/board/GameBoard";
import { configureLog } from "../engine/board/LLogger";
import { installRandomSource, type RandomSource, SeededRandomSource } from "../engine/board/Randomiser";
import { TurnManager } from "../engine/play/TurnManager";
import { MemoryFileSystem } from "../platform/MemoryFileSystem";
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
const data = "savegames.tamsel";

let previousSource: RandomSource;
beforeEach(() => {
  previousSource = installRandomSource(new SeededRandomSource(5));
});
afterEach(() => {
  installRandomSource(previousSource);
  forgetOpenBoxes();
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
