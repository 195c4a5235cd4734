/**
 * Test helper of the walks on mid-game boards: a seeded all-bot game is played press by press, and the
 * board is saved at each of the presses named, so a walk can put it back between its runs.
 */
import { MemoryFileSystem } from "../../platform/MemoryFileSystem";
import { NodeAssets } from "../../platform/NodeAssets";
import type { Scenario } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { installRandomSource, type RandomSource, SeededRandomSource } from "../board/Randomiser";
import { TurnManager } from "../play/TurnManager";
import type { GameState } from "../setup/GameState";
import { openBox } from "../store/Box";
import { savedGameRegistry } from "../store/StoreAdapters";

/** A game: a scenario, the seed of its all-bot play and the presses after which its boards are taken. */
export interface MidGame {
  readonly scenario: Scenario;
  readonly seed: number;
  readonly presses: readonly number[];
}

export interface Reached {
  readonly tm: TurnManager;
  readonly label: string;
  readonly save: GameState;
}

/** Plays the all-bot game and answers the boards it reached at the presses named, each as a save. */
export async function reachedBoards(game: MidGame): Promise<Reached[]> {
  installRandomSource(new SeededRandomSource(game.seed));
  const saves = await openBox<GameState>("savegames", new MemoryFileSystem(), savedGameRegistry());
  const tm = new TurnManager(new GameBoard(), { saves, assets: new NodeAssets() });
  tm.initialiseTurnMgr();
  await tm.initialiseBoardAndPlayers(game.scenario, false, null);
  const reached: Reached[] = [];
  let press = 0;
  for (const at of game.presses) {
    while (press < at && !tm.runHasEnded()) {
      tm.runNextTurn();
      press++;
    }
    if (tm.runHasEnded()) break;
    const label = `${game.scenario.name} all-bot game seed ${game.seed} after press ${press}`;
    reached.push({ tm, label, save: tm.saveGame() });
  }
  return reached;
}

/**
 * Plays the game and hands the boards it reached to `body`, everything under a source seeded with the
 * game's seed; the source before is put back afterwards.
 */
export async function withReachedBoards<T>(game: MidGame, body: (boards: Reached[]) => T): Promise<T> {
  const previous: RandomSource = installRandomSource(new SeededRandomSource(game.seed));
  try {
    return body(await reachedBoards(game));
  } finally {
    installRandomSource(previous);
  }
}
