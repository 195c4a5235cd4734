import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
/** Test helpers of the view models: a seeded all-bot game on a board of its own, with a box of saves in memory. */
import type { Scenario } from "../engine/board/enums";
import { GameBoard } from "../engine/board/GameBoard";
import { installRandomSource, SeededRandomSource } from "../engine/board/Randomiser";
import { TurnManager } from "../engine/play/TurnManager";
import type { AssetBundle } from "../engine/setup/AssetBundle";
import type { GameState } from "../engine/setup/GameState";
import { type Box, openBox } from "../engine/store/Box";
import { savedGameRegistry } from "../engine/store/StoreAdapters";
import { MemoryFileSystem } from "../platform/MemoryFileSystem";

/** The scenario files from the app's public folder, read the same way under Node and under a test DOM. */
const assets: AssetBundle = { loadString: (name) => readFile(resolve("public", name), "utf8") };

export interface BotGame {
  readonly board: GameBoard;
  readonly tm: TurnManager;
  readonly saves: Box<GameState>;
  readonly files: MemoryFileSystem;
}

/**
 * Sets up the scenario with four bots, every draw from a generator with the seed (the previous random
 * source is put back when `body` ends), and hands the game to `body`.
 */
export async function withBotGame<T>(
  scenario: Scenario,
  seed: number,
  body: (game: BotGame) => Promise<T> | T,
): Promise<T> {
  const previous = installRandomSource(new SeededRandomSource(seed));
  try {
    const files = new MemoryFileSystem();
    const saves = await openBox<GameState>("savegames", files, savedGameRegistry());
    const board = new GameBoard();
    const tm = new TurnManager(board, { saves, assets });
    tm.initialiseTurnMgr();
    await tm.initialiseBoardAndPlayers(scenario, false, null);
    return await body({ board, tm, saves, files });
  } finally {
    installRandomSource(previous);
  }
}
