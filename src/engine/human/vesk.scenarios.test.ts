/**
 * Human US and ARVN turns entered from every scenario's opening position: each step is drawn at random
 * (seeded) from the options the move screen gets, entered as the move form enters it, and the ledger
 * rebuilt after it; the finished list is then carried out by the runner. Every option offered must be one
 * the form can enter, the ledger can replay and the runner can carry out, and the board must stay whole.
 */
import "../activities/allActivities";
import { describe, it } from "vitest";
import { NodeAssets } from "../../platform/NodeAssets";
import { Scenario, Side } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { installRandomSource, Randomiser, SeededRandomSource } from "../board/Randomiser";
import { BoardSetup } from "../setup/BoardSetup";
import { drawConditions, walkTurn } from "../testing/humanStepWalker";
import { StepType } from "./enums";
import { operationOptionsClass } from "./OperationOptions";

const pick = new Randomiser();
const stepTypes = [StepType.trainOp, StepType.patrolOp, StepType.sweepOp, StepType.assaultOp];
const turns = [Side.us, Side.arvn].flatMap((side) => stepTypes.map((stepType) => [side, stepType] as const));

describe("human US and ARVN turns from the opening positions", () => {
  it.each(Scenario.values.map((s) => [s.name, s] as const))("%s", async (_name, scenario) => {
    const previous = installRandomSource(new SeededRandomSource(29));
    try {
      for (let seed = 1; seed <= 6; seed++) {
        for (const [side, stepType] of turns) {
          const walkSeed = seed * 97 + scenario.index * 13 + stepType.index;
          installRandomSource(new SeededRandomSource(walkSeed));
          const board = new GameBoard();
          await BoardSetup.initialiseBoardWith(scenario, board, false, new NodeAssets());
          board.humanPlayer = side;
          board.carryCount = pick.dieRoll();
          if (seed > 2) drawConditions(board);
          const options = operationOptionsClass(side, stepType);
          if (!options) throw new Error(`No options for ${side} ${stepType.name}`);
          walkTurn({
            board,
            side,
            stepType,
            label: `${scenario.name} opening, seed ${walkSeed}, ${side} ${stepType.name}`,
            options: (steps) => options.moveOptions(board, stepType, steps),
            steps: 10,
          });
        }
      }
    } finally {
      installRandomSource(previous);
    }
  });
});
