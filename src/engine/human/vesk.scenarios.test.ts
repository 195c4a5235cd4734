/**
 * Human US and ARVN turns entered from every scenario's opening position: each step is drawn at random
 * (seeded) from the options the move screen gets, entered as the move form enters it, and the ledger
 * rebuilt after it; the finished list is then carried out by the runner. Every option offered must be one
 * the form can enter, the ledger can replay and the runner can carry out, and the board must stay whole.
 */
import "../activities/allActivities";
import { describe, it } from "vitest";
import { Scenario, Side } from "../board/enums";
import { StepType } from "../board/humanEnums";
import { Randomiser } from "../board/Randomiser";
import { drawConditions, walkOpeningTurns } from "../testing/humanStepWalker";

const pick = new Randomiser();
const stepTypes = [StepType.trainOp, StepType.patrolOp, StepType.sweepOp, StepType.assaultOp];
const turns = [Side.us, Side.arvn].flatMap((side) => stepTypes.map((stepType) => [side, stepType] as const));

describe("human US and ARVN turns from the opening positions", () => {
  it.each(Scenario.values.map((s) => [s.name, s] as const))("%s", async (_name, scenario) => {
    await walkOpeningTurns(
      scenario,
      turns,
      6,
      (seed, stepType) => seed * 97 + scenario.index * 13 + stepType.index,
      10,
      (board, seed) => {
        board.carryCount = pick.dieRoll();
        if (seed > 2) drawConditions(board);
      },
    );
  });
});
