/**
 * The options of the next step of the unshaded events that grant the US or ARVN free Sweeps, Assaults,
 * Air Lifts or limited operations. Each card builds its options with the ordinary operation builders and
 * keeps only those the card allows; an empty list ends the event's input. Nothing here changes the board.
 */
import { MapSpace, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { ARVNOptionUtilities } from "../human/ARVNOptionUtilities";
import { DetailType, OpType, StepType } from "../human/enums";
import type { HumanOpStep } from "../human/HumanOpStep";
import type { HumanOpStepOption } from "../human/HumanOpStepOption";
import { USOptionUtilities } from "../human/USOptionUtilities";
import { VeskCommitment } from "../human/VeskCommitment";
import { VeskCommonOptionUtilities } from "../human/VeskCommonOptionUtilities";

type Steps = readonly HumanOpStep[];
type Options = HumanOpStepOption[];

const M = MapSpace;
const cambodia: readonly MapSpace[] = [M.fNC, M.fTPB, M.fTF, M.fS];

const isAssault = (s: HumanOpStep) => s.opType === OpType.assault || s.opType === OpType.arvnAssault;

/** The free Sweep options of the side, given the steps and ledger the card hands the builder. */
function freeSweeps(
  side: Side,
  board: GameBoard,
  builderSteps: Steps,
  ledger: VeskCommitment,
  joint = false,
  jointPolice = false,
): Options {
  return VeskCommonOptionUtilities.possibleSweepOptions(
    board,
    side,
    StepType.sweepOpOnly,
    builderSteps,
    ledger,
    true,
    true,
    joint,
    jointPolice,
  );
}

/** The spaces the entered sweeps swept: a sweep in place's location, a move's destination. */
function sweptSpaces(steps: Steps): MapSpace[] {
  return steps
    .map((s) =>
      s.detail === DetailType.sweepInPlace
        ? s.location
        : s.detail === DetailType.moveThenSweep
          ? s.dest
          : null,
    )
    .filter((k): k is MapSpace => k !== null);
}

/**
 * The sweeps in place and the moves into Cambodia that the entered steps have not made yet: a move once
 * per origin and destination pair, a sweep in place only in a space no entered step has swept, so that
 * guerrillas there are not activated twice.
 */
function cambodiaSweeps(sweeps: Options, steps: Steps): Options {
  return sweeps.filter((o) => {
    if (o.detail === DetailType.sweepInPlace)
      return o.location !== null && cambodia.includes(o.location) && !sweptSpaces(steps).includes(o.location);
    if (o.detail === DetailType.moveThenSweep)
      return (
        o.dest !== null &&
        cambodia.includes(o.dest) &&
        !steps.some(
          (s) => s.detail === DetailType.moveThenSweep && s.location === o.location && s.dest === o.dest,
        )
      );
    return false;
  });
}

/**
 * Card 75: free Sweeps in or into Cambodia, each sweep in place and each move once, then one free Assault
 * in Cambodia, which ends the input. The ledger replays the entered steps, so troops that already moved
 * are not offered again.
 */
export function u075Candidates(side: Side, board: GameBoard, steps: Steps): Options {
  if (steps.some(isAssault)) return [];
  const ledger = new VeskCommitment(board, side, StepType.sweepOpOnly, steps);
  const sweeps = cambodiaSweeps(freeSweeps(side, board, [], ledger), steps);
  const assaults =
    side === Side.arvn
      ? ARVNOptionUtilities.possibleAssaultOptions(board, StepType.assaultOpOnly, [], ledger, true, true)
      : USOptionUtilities.possibleAssaultOptions(board, StepType.assaultOpOnly, [], ledger, true, true);
  return [...sweeps, ...assaults.filter((o) => o.location !== null && cambodia.includes(o.location))];
}
