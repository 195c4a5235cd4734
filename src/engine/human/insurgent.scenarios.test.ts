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
import { Scenario, Side } from "../board/enums";
import { StepType } from "../board/humanEnums";
import { walkOpeningTurns } from "../testing/humanStepWalker";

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
    await walkOpeningTurns(
      scenario,
      turns,
      16,
      (seed, stepType) => seed * 89 + scenario.index * 17 + stepType.index,
      8,
    );
  });
});
