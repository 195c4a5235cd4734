/**
 * Test helper: the walks of human turns from a scenario's opening position, one set for US and ARVN and
 * one for NVA and VC, with their seeds, step counts and board conditions. The walks that check the option
 * lists and the ones that check the move form against them share these, so both cover the same turns.
 */
import { type Scenario, Side } from "../board/enums";
import { StepType } from "../board/humanEnums";
import { Randomiser } from "../board/Randomiser";
import { drawConditions, type EntryCheck, walkOpeningTurns } from "./humanStepWalker";

const pick = new Randomiser();
const veskStepTypes = [StepType.trainOp, StepType.patrolOp, StepType.sweepOp, StepType.assaultOp];
const veskTurns = [Side.us, Side.arvn].flatMap((side) =>
  veskStepTypes.map((stepType) => [side, stepType] as const),
);

/** US and ARVN turns: six seeds of ten steps each, with a carry count and from seed 3 drawn conditions. */
export function walkVeskOpeningTurns(scenario: Scenario, onEntry?: EntryCheck): Promise<void> {
  return walkOpeningTurns(
    scenario,
    veskTurns,
    6,
    (seed, stepType) => seed * 97 + scenario.index * 13 + stepType.index,
    10,
    (board, seed) => {
      board.carryCount = pick.dieRoll();
      if (seed > 2) drawConditions(board);
    },
    onEntry,
  );
}

const { nva, vc } = Side;
const insurgentTurns = [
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

/** NVA and VC turns: sixteen seeds of eight steps each. */
export function walkInsurgentOpeningTurns(scenario: Scenario, onEntry?: EntryCheck): Promise<void> {
  return walkOpeningTurns(
    scenario,
    insurgentTurns,
    16,
    (seed, stepType) => seed * 89 + scenario.index * 17 + stepType.index,
    8,
    () => {},
    onEntry,
  );
}
