/**
 * The options of the next step of the unshaded events that grant the US or ARVN free special activities
 * (Air Strike, Air Lift, Advise, Raid, Transport, Govern), an Air Lift with a Sweep in place and an
 * Assault in a target space, pacification in the spaces the bots would pick, or one move of US troops
 * into a city. An empty list ends the event's input. Nothing here changes the board.
 */
import { Control, type MapSpace, Side, VeskOp } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { DetailType, OpType, StepType } from "../board/humanEnums";
import { ARVNOptionUtilities } from "../human/ARVNOptionUtilities";
import type { HumanOpStep } from "../human/HumanOpStep";
import { HumanOpStepOption } from "../human/HumanOpStepOption";
import { USOptionUtilities } from "../human/USOptionUtilities";
import { VeskCommitment } from "../human/VeskCommitment";
import { span, VeskCommonOptionUtilities } from "../human/VeskCommonOptionUtilities";
import { PacifyOp } from "../operations/PacifyOp";

type Steps = readonly HumanOpStep[];
type Options = HumanOpStepOption[];

const ledger = (board: GameBoard, side: Side, type: StepType, steps: Steps) =>
  new VeskCommitment(board, side, type, steps);

const isSweep = (s: HumanOpStep) => s.opType === OpType.sweep;
const isAssault = (s: HumanOpStep) => s.opType === OpType.assault || s.opType === OpType.arvnAssault;

/** Card 1: free Air Strikes. */
export function u001Candidates(board: GameBoard, steps: Steps): Options {
  return USOptionUtilities.possibleAirStrikeOptions(
    steps,
    board,
    ledger(board, Side.us, StepType.assaultOp, steps),
  );
}

/** Card 26: free Air Strikes. */
export function u026Candidates(side: Side, board: GameBoard, steps: Steps): Options {
  return USOptionUtilities.possibleAirStrikeOptions(
    steps,
    board,
    ledger(board, side, StepType.sweepOpOnly, steps),
  );
}

/** Card 111: two free Air Strikes in jungle spaces, without the Trail. */
export function u111Candidates(board: GameBoard, steps: Steps): Options {
  if (steps.length >= 2) return [];
  const jungle = board.map.jungle().map((s) => s.key);
  return USOptionUtilities.possibleAirStrikeOptions(
    steps,
    board,
    ledger(board, Side.us, StepType.assaultOp, steps),
  ).filter((o) => o.opType !== OpType.trail && o.location !== null && jungle.includes(o.location));
}

/** Card 69: one special activity of the human's choice; its first step fixes which. */
export function u069Candidates(side: Side, board: GameBoard, steps: Steps): Options {
  const first = steps[0];
  if (first !== undefined) {
    const activity = first.opType === OpType.trail ? OpType.airStrike : first.opType;
    if (steps.length >= VeskCommonOptionUtilities.specialActivityActionLimit(board, activity)) return [];
  }
  const open = (...types: OpType[]) => first === undefined || types.includes(first.opType);
  const book = ledger(board, side, StepType.patrolOp, steps);
  const result: Options = [];
  if (side === Side.arvn) {
    if (open(OpType.raid)) result.push(...ARVNOptionUtilities.possibleRaidOptions(steps, board, book));
    if (open(OpType.transport))
      result.push(...ARVNOptionUtilities.possibleTransportOptions(steps, board, book));
    if (open(OpType.govern)) result.push(...ARVNOptionUtilities.possibleGovernOptions(steps, board, book));
  } else if (side === Side.us) {
    if (open(OpType.advise)) result.push(...USOptionUtilities.possibleAdviseOptions(steps, board, book));
    if (open(OpType.airLift)) result.push(...USOptionUtilities.possibleAirLiftOptions(steps, board, book));
    if (open(OpType.airStrike, OpType.trail))
      result.push(...USOptionUtilities.possibleAirStrikeOptions(steps, board, book));
  }
  return result;
}

/** Where the first step acts: its destination, or its location when it has none. */
function firstTarget(steps: Steps): MapSpace[] | null {
  const first = steps[0];
  if (first === undefined) return null;
  const key = first.dest ?? first.location;
  return key === null ? [] : [key];
}

/** Card 23: an Air Lift, a Sweep in place and an Assault in a space with a tunneled insurgent base. */
export function u023Candidates(side: Side, board: GameBoard, steps: Steps): Options {
  const targets = firstTarget(steps) ?? board.withTunneledBases().map((s) => s.key);
  return airLiftSweepInPlaceAssault(side, board, targets, steps);
}

/** Card 44: an Air Lift, a Sweep in place and an Assault in a space with NVA pieces. */
export function u044Candidates(side: Side, board: GameBoard, steps: Steps): Options {
  const targets = firstTarget(steps) ?? board.withForcesOf(Side.nva).map((s) => s.key);
  return airLiftSweepInPlaceAssault(side, board, targets, steps);
}

/**
 * Air Lifts into a target, then a Sweep in place and an Assault there: after a Sweep only the Assault is
 * left, and the Assault ends the input.
 */
export function airLiftSweepInPlaceAssault(
  side: Side,
  board: GameBoard,
  targets: readonly MapSpace[],
  steps: Steps,
): Options {
  const book = ledger(board, side, StepType.assaultOp, steps);
  const result: Options = [];
  const swept = steps.some(isSweep);
  const assaulted = steps.some(isAssault);
  if (!swept && !assaulted) {
    result.push(
      ...USOptionUtilities.possibleAirLiftOptions(steps, board, book).filter(
        (o) => o.dest !== null && targets.includes(o.dest),
      ),
    );
    for (const key of targets)
      result.push(HumanOpStepOption.all(key, null, OpType.sweep, DetailType.sweepInPlace, [], [], [], 0));
  }
  if (!assaulted)
    for (const key of targets)
      result.push(HumanOpStepOption.all(key, null, OpType.assault, null, [], [], [], 0));
  return result;
}

/** Card 95: US Air Lift, up to two Sweeps in place and Assaults together, and Air Strikes. */
export function u095Candidates(side: Side, board: GameBoard, steps: Steps): Options {
  const book = ledger(board, side, StepType.assaultOp, steps);
  const result: Options = [];
  const sweepsAndAssaults = steps.filter((s) => isSweep(s) || isAssault(s)).length;
  if (sweepsAndAssaults === 0) result.push(...USOptionUtilities.possibleAirLiftOptions(steps, board, book));
  const struck = steps.some((s) => s.opType === OpType.airStrike || s.opType === OpType.trail);
  if (sweepsAndAssaults < 2 && !struck) {
    result.push(
      ...VeskCommonOptionUtilities.possibleSweepOptions(
        board,
        Side.us,
        StepType.sweepOpOnly,
        steps,
        book,
        true,
        true,
      ).filter((o) => o.detail === DetailType.sweepInPlace),
      ...USOptionUtilities.possibleAssaultOptions(board, StepType.assaultOpOnly, steps, book, true).filter(
        (o) => o.opType !== OpType.arvnAssault,
      ),
    );
  }
  result.push(...USOptionUtilities.possibleAirStrikeOptions(steps, board, book));
  return result;
}

/** Card 64: up to four ARVN pacifications in the spaces the ARVN bot would pacify. */
export function u064Candidates(board: GameBoard, steps: Steps): Options {
  if (steps.length >= 4) return [];
  const spent = steps.reduce((sum, s) => sum + (s.cost ?? 0), 0);
  const entered = steps.map((s) => s.location);
  const candidates = new PacifyOp(board, VeskOp.coup)
    .arvnBotPacifyCandidates()
    .map((s) => s.key)
    .filter((k) => !entered.includes(k));
  return ARVNOptionUtilities.buildPacifyOptions(candidates, board, spent);
}

/**
 * Card 96: up to four spaces to pacify, one shift each: the US bot's spaces for the US; for ARVN its own
 * bot's spaces that the US would not take, and none when the US has more than three.
 */
export function u096Candidates(side: Side, board: GameBoard, chosen: readonly MapSpace[]): Options {
  if (chosen.length >= 4) return [];
  const pacify = new PacifyOp(board, VeskOp.coup, true, 1);
  const usKeys = pacify.usBotPacifyCandidates().map((s) => s.key);
  let keys: MapSpace[];
  if (side === Side.arvn) {
    if (usKeys.length > 3) return [];
    keys = pacify
      .arvnBotPacifyCandidates()
      .map((s) => s.key)
      .filter((k) => !usKeys.includes(k));
  } else keys = usKeys;
  return keys.filter((k) => !chosen.includes(k)).map((k) => HumanOpStepOption.eventSpace(k, OpType.unshaded));
}

/** Card 91: one move of US troops from a province or foreign space into a city under VESK control. */
export function u091Candidates(board: GameBoard, chosen: readonly MapSpace[]): Options {
  if (chosen.length >= 1) return [];
  const cities = board.map.cities().filter((c) => c.control() === Control.veskControl);
  const result: Options = [];
  for (const province of board.map.provinces()) {
    const troops = province.troopsOf(Side.us).length;
    if (troops === 0) continue;
    for (const city of cities)
      result.push(
        HumanOpStepOption.all(province.key, city.key, OpType.unshaded, null, [], [], span(1, troops), 0),
      );
  }
  return result;
}
