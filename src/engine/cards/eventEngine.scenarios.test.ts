/**
 * The event effects of this engine, the event Marches and the limited operations of events, run one after
 * another from every scenario's opening position with the real special activities and seeded draws: every
 * piece stays somewhere, every piece on the map in a space, at most two bases a space, the tracks in range,
 * and every step ends.
 */
import "../activities/allActivities";
import { describe, expect, it } from "vitest";
import { NodeAssets } from "../../platform/NodeAssets";
import { ForceState, InsurgentOp, Scenario, Side, VeskOp } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { installRandomSource, Randomiser, SeededRandomSource } from "../board/Randomiser";
import { trackMaximum } from "../board/tracks";
import { AnLocNVAMarchOp } from "../operations/AnLocNVAMarchOp";
import { DwenNVABotMarchOp } from "../operations/DwenNVABotMarchOp";
import { NVABotMasherMarchOp } from "../operations/NVABotMasherMarchOp";
import { PleiMeiNVAMarchOp } from "../operations/PleiMeiNVAMarchOp";
import { BoardSetup } from "../setup/BoardSetup";
import { CardFX } from "./CardFX";
import { CardFX64 } from "./CardFX64";
import { CardFX65 } from "./CardFX65";
import { buildCards } from "./cardTable";
import { registerLimOpSeats } from "./LimOpSeats";

/**
 * One Randomiser serves both the choice of steps and the seats' answers, so adding a draw to
 * either shifts everything that follows for a given seed.
 */
const pick = new Randomiser();
/**
 * Each entry fixes its side and arguments and takes only the board, so that any can follow any
 * other. With 19 entries and 30 draws a game, at least 11 draws repeat an earlier step.
 */
const steps: ((board: GameBoard) => void)[] = [
  (b) => CardFX.u121EventAction(Side.us, b, "· "),
  (b) => CardFX.s122EventAction(Side.nva, b, "· "),
  (b) => CardFX.u123EventAction(Side.arvn, b, "· "),
  (b) => CardFX.s124EventAction(Side.vc, b, "· "),
  (b) => CardFX.coupFailedAttempt(Side.arvn, b, "· "),
  (b) => CardFX64.u112EventAction(Side.arvn, b, "· "),
  (b) => CardFX64.s112EventAction(Side.vc, b, "· "),
  (b) => CardFX65.u114EventAction(Side.us, b, "· "),
  (b) => CardFX65.s114EventAction(Side.vc, b, "· "),
  (b) => CardFX64.u118EventAction(Side.us, b, "· "),
  (b) => CardFX64.s118EventAction(Side.vc, b, "· "),
  (b) => new NVABotMasherMarchOp(b).execute(),
  (b) => new DwenNVABotMarchOp(b).execute(),
  (b) => new AnLocNVAMarchOp(b).execute(),
  (b) => new PleiMeiNVAMarchOp(b).execute(),
  (b) => CardFX.runUSLimOp(b),
  (b) => CardFX.runARVNLimOp(b, "·", 1),
  (b) => CardFX.runNVALimOp(b, "·", 1),
  (b) => CardFX.runVCLimOp(b, "·", 1),
];

/** Flowcharts that answer at random among the operations and a pass. */
const randomSeats = {
  // Picks among the first five values of the enum; the non-null assertion needs at least five, and
  // any value after them would not be drawn.
  us: () => VeskOp.values[pick.randomBelow(5)]!,
  arvn: () => VeskOp.values[pick.randomBelow(5)]!,
  nva: () => InsurgentOp.values[pick.randomBelow(5)]!,
  vc: () => InsurgentOp.values[pick.randomBelow(5)]!,
};

function checkBoard(board: GameBoard): void {
  // The pool keeps its size wherever the pieces are, so a piece dropped from it or added to it
  // shows here.
  expect(board.forces.length).toBe(250);
  for (const piece of board.forces) expect(piece.state === ForceState.onMap).toBe(piece.location !== null);
  for (const space of board.map.spaces) expect(space.basesPresent().length).toBeLessThanOrEqual(2);
  for (const side of [Side.arvn, Side.nva, Side.vc]) {
    const value = board.readResource(side);
    // Both ends count as in range: 0 and the track's maximum pass, a debt or an overshoot fails.
    expect(value >= 0 && value <= trackMaximum).toBe(true);
  }
}

describe("the event engine from the opening positions", () => {
  it.each(Scenario.values.map((s) => [s.name, s] as const))("%s", async (_name, scenario) => {
    const undo = registerLimOpSeats(randomSeats);
    // The loop installs its own source on each pass; what matters here is the answer, the source
    // to put back at the end.
    const previous = installRandomSource(new SeededRandomSource(11));
    try {
      for (let seed = 1; seed <= 3; seed++) {
        // Gives each game its own draws: seed 3 of the scenario with index 2 uses 635. It is
        // installed before the set-up so that draws made there are seeded as well.
        installRandomSource(new SeededRandomSource(seed * 211 + scenario.index));
        const board = new GameBoard();
        await BoardSetup.initialiseBoardWith(scenario, board, false, new NodeAssets(), buildCards());
        for (let step = 0; step < 30; step++) {
          steps[pick.randomBelow(steps.length)]!(board);
          // Checked after every step, since a later step could hide the damage of an earlier one.
          checkBoard(board);
        }
        // Asks only that something was written over the whole game, not that each step writes a
        // line.
        expect(board.journal.isEmpty).toBe(false);
      }
    } finally {
      undo();
      installRandomSource(previous);
    }
  });
});
