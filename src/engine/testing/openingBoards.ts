/**
 * Test helper for the runs from the opening positions: boards set up for a scenario, each under a random
 * source seeded for its run, with test activities registered for the kinds given.
 */
import { NodeAssets } from "../../platform/NodeAssets";
import type { Activity, Scenario } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { installRandomSource, ScriptedRandomSource, SeededRandomSource } from "../board/Randomiser";
import { buildCards } from "../cards/cardTable";
import { type ProbeActivitySettings, registerProbes } from "../operations/testOperations";
import { BoardSetup } from "../setup/BoardSetup";

/**
 * For runs 1 to `runs`: installs a source seeded with `seedOf(run)`, sets up a fresh board for the
 * scenario under it and hands the board to `play`. Afterwards the test activities are removed and the
 * source before is back; between runs nothing may draw.
 */
export async function playOpeningBoards(
  scenario: Scenario,
  runs: number,
  seedOf: (run: number) => number,
  play: (board: GameBoard) => void,
  probes: Iterable<readonly [Activity, ProbeActivitySettings]> = [],
): Promise<void> {
  const unregister = registerProbes(new Map(probes), []);
  const previous = installRandomSource(new ScriptedRandomSource());
  try {
    for (let run = 1; run <= runs; run++) {
      installRandomSource(new SeededRandomSource(seedOf(run)));
      const board = new GameBoard();
      await BoardSetup.initialiseBoardWith(scenario, board, false, new NodeAssets(), buildCards());
      play(board);
    }
  } finally {
    unregister();
    installRandomSource(previous);
  }
}
