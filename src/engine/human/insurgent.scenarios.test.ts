/**
 * Human NVA and VC turns entered from every scenario's opening position: each step is drawn at random
 * (seeded) from the options the move screen gets, entered as the move form enters it, and the ledger
 * rebuilt after it; the finished list is then carried out by the runner. No offered step may spend more
 * than the faction has, use pieces the earlier steps already used, or place pieces that neither
 * Available nor the draw reserves hold, and the runner must carry every list out, spending exactly what
 * the ledger booked.
 */
import "../activities/allActivities";
import { describe, it } from "vitest";
import { NodeAssets } from "../../platform/NodeAssets";
import { Scenario, Side } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { installRandomSource, SeededRandomSource } from "../board/Randomiser";
import { BoardSetup } from "../setup/BoardSetup";
import { walkTurn } from "../testing/humanStepWalker";
import { StepType } from "./enums";
import { operationOptionsClass } from "./OperationOptions";

const { nva, vc } = Side;
const turns = [
  [nva, StepType.rallyOp],
  [nva, StepType.marchOp],
  [nva, StepType.marchLimOp],
  [nva, StepType.attackOp],
  [nva, StepType.terrorOp],
  [vc, StepType.rallyOp],
  [vc, StepType.marchOp],
  [vc, StepType.attackOp],
  [vc, StepType.terrorOp],
] as const;

describe("human NVA and VC turns from the opening positions", () => {
  it.each(Scenario.values.map((s) => [s.name, s] as const))("%s", async (_name, scenario) => {
    const previous = installRandomSource(new SeededRandomSource(31));
    try {
      for (let seed = 1; seed <= 16; seed++) {
        for (const [side, stepType] of turns) {
          const walkSeed = seed * 89 + scenario.index * 17 + stepType.index;
          installRandomSource(new SeededRandomSource(walkSeed));
          const board = new GameBoard();
          await BoardSetup.initialiseBoardWith(scenario, board, false, new NodeAssets());
          board.humanPlayer = side;
          const options = operationOptionsClass(side, stepType);
          if (!options) throw new Error(`No options for ${side} ${stepType.name}`);
          walkTurn({
            board,
            side,
            stepType,
            label: `${scenario.name} opening, seed ${walkSeed}, ${side} ${stepType.name}`,
            options: (steps) => options.moveOptions(board, stepType, steps),
            steps: 8,
          });
        }
      }
    } finally {
      installRandomSource(previous);
    }
  });
});
